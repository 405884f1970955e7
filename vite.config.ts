import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { settingProblems } from './src/core/settingRules.ts';

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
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
  return {
    plugins: [react()],
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
    build: {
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
