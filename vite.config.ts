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

// main.tsx loads the rest of the program itself once the first requests are out; the page asks
// for that code (and its styles) at once, beside main's, instead of after main has run.
const preloadProgram = (): Plugin => ({
  name: 'tavrin-preload-program',
  apply: 'build',
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      const chunks = Object.values(bundle ?? {}).filter((item) => item.type === 'chunk');
      const program = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/startApp.tsx'));
      if (!program) return html;
      const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
      const scripts = [program.fileName, ...program.imports].filter((file) => !entries.has(file));
      const styles = [...(program.viteMetadata?.importedCss ?? [])];
      const links = [
        ...styles.map((file) => `<link rel="stylesheet" crossorigin href="./${file}">`),
        ...scripts.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
      ];
      let out = html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      if (process.env.EXP_ASYNC) out = out.replace('<script type="module" crossorigin', '<script type="module" async crossorigin');
      return out;
    },
  },
});

const compileHints = (): Plugin => ({
  name: 'tavrin-compile-hints',
  apply: 'build',
  enforce: 'post',
  generateBundle: { order: 'post', handler(_options, bundle) {
    for (const item of Object.values(bundle)) {
      if (item.type !== 'chunk') continue;
      const pick = process.env.EXP_HINT ?? '';
      if ((pick.includes('app') && item.facadeModuleId?.endsWith('/src/app/startApp.tsx')) || (pick.includes('main') && item.isEntry)) item.code = `//# allFunctionsCalledOnLoad\n${item.code}`;
    }
  } },
});

// Relative asset URLs, so the built app runs from any folder or a WebView's file URL.
export default defineConfig(({ mode }) => {
  const isTv = mode === 'tv';
  return {
    base: './',
    plugins: isTv ? [react(), classicScript()] : [react(), preloadProgram(), compileHints()],
    build: {
      outDir: isTv ? 'build/tv-app' : 'dist',
      target: 'es2020',
      sourcemap: false,
      ...(isTv ? { modulePreload: false, chunkSizeWarningLimit: 4096, rollupOptions: { checks: { emptyImportMeta: false }, output: { format: 'iife' as const } } } : {}),
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
