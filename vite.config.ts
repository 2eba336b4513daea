import { htmlFiles } from './scripts/html-files.ts';
import { join } from 'node:path';
import { writeRegistry } from './scripts/pages.ts';
import { defineConfig, type Plugin } from 'vite';

const root = import.meta.dirname;

/** Path aliases, the same as tsconfig.json's `paths`. */
export const aliases = {
  '@js': join(root, 'app', 'js'),
  '@runtime': join(root, 'runtime'),
  '@protocol': join(root, 'protocol'),
};

/** Keeps the page registry in step with the page files at every build. */
function pageRegistry(): Plugin {
  return {
    name: 'lanvo-page-registry',
    buildStart: () => {
      if (writeRegistry(root)) console.log('page registry rewritten: commit app/js/pages.generated.ts');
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
    plugins: [pageRegistry()],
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
