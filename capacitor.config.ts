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
  },
  plugins: {
    // The backend sends no CORS headers for the app's origin, so src/platform/http.ts calls the
    // native HTTP plugin directly. The global fetch stays unpatched: one path for every request.
    CapacitorHttp: { enabled: false },
    // The chat's own native web view: camera, microphone and location go to this origin only.
    SupportChat: { url: chatSiteUrl() },
  },
};

export default config;
