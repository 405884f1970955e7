import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentPolicyPlugin } from './scripts/contentPolicyPlugin.ts';
import {
  sandboxSettings,
  settingProblems,
  settingVariables,
  type Settings,
} from './src/config/buildSettings.ts';

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  if (command === 'build' && mode === 'production') {
    const problems = settingProblems({
      apiBaseUrl: env.VITE_API_BASE_URL,
      crmBaseUrl: env.VITE_CRM_BASE_URL,
      chatSiteUrl: env.VITE_CHAT_SITE_URL,
      paymentIconBaseUrl: env.VITE_PAYMENT_ICON_BASE_URL,
      mapTileUrlTemplate: env.VITE_MAP_TILE_URL_TEMPLATE,
    });
    if (problems.length > 0) {
      throw new Error(`The release build needs all five settings over HTTPS:\n  ${problems.join('\n  ')}`);
    }
  }
  // The settings as the app reads them, sandbox defaults included, for the page's content policy.
  const settings = Object.fromEntries(
    (Object.keys(settingVariables) as (keyof Settings)[]).map((key) => [
      key,
      env[settingVariables[key]] || sandboxSettings[key],
    ]),
  ) as unknown as Settings;
  // Outside release builds the page may also reach the sandbox (its pictures carry its own
  // address), on the port of `npm start` or of the browser tests.
  const sandboxPorts = [env.SANDBOX_PORT ?? '8787', env.E2E_SANDBOX_PORT ?? '8788'];
  const policy = contentPolicyPlugin(settings, {
    extraOrigins: mode === 'production' ? [] : sandboxPorts.map((port) => `http://127.0.0.1:${port}`),
  });
  return {
    plugins: [react(), policy],
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
    build: {
      // Every web view that runs this build's code preloads modules itself.
      modulePreload: { polyfill: false },
      rollupOptions: {
        // Ionic's packages declare no side-effect-free modules, so every component would ship.
        // Its component modules only define elements when a wrapper asks, so unused ones can go.
        treeshake: {
          moduleSideEffects: (id: string) =>
            !/node_modules\/@ionic\/(core\/components\/(ion-|p-)|react\/dist)/.test(id),
        },
      },
    },
  };
});
