import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative asset URLs, so the built app runs from any folder or a WebView's file URL.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: { outDir: 'dist', target: 'es2020', sourcemap: false },
  server: { host: '127.0.0.1', port: 5173 },
});
