import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Built once by scripts/measure.mjs beside the app.
export default defineConfig({ root: __dirname, base: './', plugins: [react()], logLevel: 'warn' });
