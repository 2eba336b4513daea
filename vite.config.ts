import { htmlFiles } from './scripts/html-files.ts';
import { join, relative, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const root = import.meta.dirname;

/** Path aliases, the same as tsconfig.json's `paths`. */
export const aliases = {
  '@js': join(root, 'app', 'js'),
  '@runtime': join(root, 'runtime'),
  '@protocol': join(root, 'protocol'),
};

/** `virtual:app-pages`: every page address of the app package, for links that name a page. */
function appPages(): Plugin {
  const id = 'virtual:app-pages';
  return {
    name: 'lanvo-app-pages',
    resolveId: (source) => (source === id ? '\0' + id : null),
    load: (source) => {
      if (source !== '\0' + id) return null;
      const pages = htmlFiles(join(root, 'app', 'pages')).map(
        (f) => '/' + relative(join(root, 'app'), f).split(sep).join('/'),
      );
      return `export default ${JSON.stringify(pages.sort())};`;
    },
  };
}

export default defineConfig(({ mode }) => {
  const test = mode === 'test';
  const inputs = [
    ...htmlFiles(join(root, 'app')),
    join(root, 'runtime', 'shell', 'index.html'),
    join(root, 'runtime', 'shell', 'missing.html'),
  ];
  if (test) inputs.push(...htmlFiles(join(root, 'e2e', 'pages')));
  return {
    root,
    base: '/',
    appType: 'mpa',
    publicDir: false,
    plugins: [appPages()],
    resolve: { alias: aliases },
    define: {
      'import.meta.env.VITE_TEST_HOOKS': JSON.stringify(mode === 'production' ? 'false' : 'true'),
    },
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: {
      outDir: process.env.LANVO_DIST ?? (test ? 'dist-test' : 'dist'),
      emptyOutDir: true,
      target: 'es2022',
      reportCompressedSize: false,
      rollupOptions: { input: inputs },
    },
  };
});
