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

// The typeface's Latin file, which the boot screen's text would ask for only at its first layout:
// preloaded, it is there for that layout, drawn in the typeface from the start.
const preloadTypeface = (): Plugin => ({
  name: 'tavrin-preload-typeface',
  apply: 'build',
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      const latin = Object.keys(bundle ?? {}).find((file) => /roboto-latin-wght-normal-[^/]*\.woff2$/.test(file));
      if (!latin) return html;
      return html.replace('</head>', `  <link rel="preload" as="font" type="font/woff2" crossorigin href="./${latin}">\n  </head>`);
    },
  },
});

// Most functions of the first script run before the first frame: marked so, the engine
// compiles them with the script instead of one by one on their first call, which cost the first
// render about a third of its time. Engines without compile hints read a comment. Not in the TV
// package: its one script holds every screen.
const compileFirstScriptEagerly = (): Plugin => ({
  name: 'tavrin-compile-first-script-eagerly',
  apply: 'build',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && item.isEntry) item.code = `//# allFunctionsCalledOnLoad\n${item.code}`;
      }
    },
  },
});

// Relative asset URLs, so the built app runs from any folder or a WebView's file URL.
export default defineConfig(({ mode }) => {
  const isTv = mode === 'tv';
  return {
    base: './',
    plugins: isTv ? [react(), classicScript()] : [react(), preloadTypeface(), compileFirstScriptEagerly()],
    build: {
      outDir: isTv ? 'build/tv-app' : 'dist',
      target: 'es2020',
      sourcemap: false,
      ...(isTv ? { modulePreload: false, chunkSizeWarningLimit: 4096, rollupOptions: { checks: { emptyImportMeta: false }, output: { format: 'iife' as const } } } : {}),
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
