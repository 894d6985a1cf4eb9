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

// main.tsx runs this module, and so the rest of the program, once the first requests are out.
const PROGRAM = '/src/app/startApp.tsx';
const isProgram = (chunk: { facadeModuleId?: string | null }) => chunk.facadeModuleId?.endsWith(PROGRAM) === true;

// The page asks for the program's code and styles at once, beside main's, not once main has run.
const preloadProgram = (): Plugin => ({
  name: 'tavrin-preload-program',
  apply: 'build',
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      const chunks = Object.values(bundle ?? {}).filter((item) => item.type === 'chunk');
      const program = chunks.find(isProgram);
      if (!program) return html;
      const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
      const scripts = [program.fileName, ...program.imports].filter((file) => !entries.has(file));
      // The typeface's Latin file, which the boot screen's text asks for only at its first layout.
      const latin = Object.keys(bundle ?? {}).find((file) => /roboto-latin-wght-normal-[^/]*\.woff2$/.test(file));
      const links = [
        ...(latin ? [`<link rel="preload" as="font" type="font/woff2" crossorigin href="./${latin}">`] : []),
        ...[...(program.viteMetadata?.importedCss ?? [])].map((file) => `<link rel="stylesheet" crossorigin href="./${file}">`),
        ...scripts.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
      ];
      return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
    },
  },
});

// Nearly every function of the start's code runs before the first frame: marked so, the engine
// compiles them with the script (off the page's thread where it can) instead of one by one on
// their first call, which cost the first render about a third of its time. Engines without
// compile hints read a comment. Not in the TV package: its one script holds every screen.
const compileStartEagerly = (): Plugin => ({
  name: 'tavrin-compile-start-eagerly',
  apply: 'build',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && (item.isEntry || isProgram(item))) item.code = `//# allFunctionsCalledOnLoad\n${item.code}`;
      }
    },
  },
});

// Relative asset URLs, so the built app runs from any folder or a WebView's file URL.
export default defineConfig(({ mode }) => {
  const isTv = mode === 'tv';
  return {
    base: './',
    plugins: isTv ? [react(), classicScript()] : [react(), preloadProgram(), compileStartEagerly()],
    build: {
      outDir: isTv ? 'build/tv-app' : 'dist',
      target: 'es2020',
      sourcemap: false,
      ...(isTv ? { modulePreload: false, chunkSizeWarningLimit: 4096, rollupOptions: { checks: { emptyImportMeta: false }, output: { format: 'iife' as const } } } : {}),
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
