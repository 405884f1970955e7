import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { defineConfig } from 'vite';

// Built once by scripts/measure.mjs beside the app.
export default defineConfig({
  root: __dirname,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    rollupOptions: {
      input: { index: join(__dirname, 'index.html'), sequence: join(__dirname, 'sequence.html') },
    },
  },
});
