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
      input: Object.fromEntries(
        ['index', 'sequence', 'bare'].map((name) => [name, join(__dirname, `${name}.html`)]),
      ),
    },
  },
});
