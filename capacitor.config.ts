import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mn.zuvaro.customer',
  appName: 'ZUVARO',
  webDir: 'dist',
  plugins: {
    // The backend sends no CORS headers for the app's origin, so src/platform/http.ts calls the
    // native HTTP plugin directly. The global fetch stays unpatched: one path for every request.
    CapacitorHttp: { enabled: false },
    // The native web view grants camera, microphone and location to this page's origin only.
    SupportChat: { url: process.env.VITE_CHAT_SITE_URL ?? 'http://127.0.0.1:8787/chat/' },
  },
};

export default config;
