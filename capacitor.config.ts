import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mn.zuvaro.customer',
  appName: 'ZUVARO',
  webDir: 'dist',
  plugins: {
    // The backend sends no CORS headers for the app's origin, so requests go through the native stack.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
