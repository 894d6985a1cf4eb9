import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// A packaged TV app opens index.html from its own files, where browsers refuse module scripts
// (file:// has no origin): `--mode tv` makes one classic script with every screen inside.
const classicScript = (): Plugin => ({
  name: 'tavrin-classic-script',
  apply: 'build',
  enforce: 'post',
  transformIndexHtml(html) {
    return html.replace(/<script type="module" crossorigin src=/g, '<script defer src=').replace(/<link rel="modulepreload"[^>]*>/g, '');
  },
});

// Relative asset URLs, so the built app runs from any folder or a WebView's file URL.
export default defineConfig(({ mode }) => {
  const isTv = mode === 'tv';
  return {
    base: './',
    plugins: isTv ? [react(), classicScript()] : [react()],
    build: {
      outDir: isTv ? 'build/tv-app' : 'dist',
      target: 'es2020',
      sourcemap: false,
      ...(isTv ? { modulePreload: false, chunkSizeWarningLimit: 4096, rollupOptions: { checks: { emptyImportMeta: false }, output: { format: 'iife' as const } } } : {}),
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
