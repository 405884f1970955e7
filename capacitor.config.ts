import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { sandboxSettings, settingProblems } from './src/config/buildSettings.ts';

// The device app reads the build's settings as `vite build` does: the .env files of the mode,
// then the environment. A release sync (the default) demands the same HTTPS settings as the
// release build; APP_MODE=development syncs a debug build against the sandbox.
const mode = process.env.APP_MODE ?? 'production';
const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
const release = mode === 'production';

function chatSiteUrl(): string {
  const value = env.VITE_CHAT_SITE_URL;
  if (!release) return value || sandboxSettings.chatSiteUrl;
  const problems = settingProblems({ chatSiteUrl: value }).filter((p) => p.startsWith('VITE_CHAT_SITE_URL'));
  if (problems.length > 0) {
    throw new Error(`A release sync needs the support chat over HTTPS:\n  ${problems.join('\n  ')}`);
  }
  return value as string;
}

// Other origins the chat's page moves its whole view to without a tap (its provider's sign-in,
// say), comma-separated; everything else a script loads stays out of the chat view.
function chatSiteOrigins(): string[] {
  const origins = (env.VITE_CHAT_SITE_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const unfit = origins.filter(
    (origin) => !URL.canParse(origin) || (release && !origin.startsWith('https://')),
  );
  if (unfit.length > 0)
    throw new Error(`VITE_CHAT_SITE_ORIGINS holds addresses unfit for the chat: ${unfit.join(', ')}`);
  return origins.map((origin) => new URL(origin).origin);
}

const config: CapacitorConfig = {
  appId: 'mn.zuvaro.customer',
  appName: 'ZUVARO',
  webDir: 'dist',
  // Plugin calls carry secrets (stored tokens, passwords, request bodies): never in the log.
  loggingBehavior: 'none',
  android: {
    // Plain HTTP is refused by the network security configuration, not only by this flag.
    allowMixedContent: false,
    // No webContentsDebuggingEnabled: left out, Capacitor allows debugging in debug builds only.
    // Android 15 draws the app under the status and navigation bars: the web view keeps clear of
    // them (MainActivity keeps it above the keyboard too).
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The backend sends no CORS headers for the app's origin, so src/platform/http.ts calls the
    // native HTTP plugin directly. The global fetch stays unpatched: one path for every request.
    CapacitorHttp: { enabled: false },
    // The chat's own native web view: camera, microphone and location go to this origin only.
    SupportChat: { url: chatSiteUrl(), origins: chatSiteOrigins() },
  },
};

export default config;
