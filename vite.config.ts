/*
 * Configures a multi-page Vite build whose inputs are the HTML files found on disk plus two shell
 * pages. Before bundling, one plugin refreshes the page registry in the source tree; once the HTML
 * assets are in the bundle, another turns them into a JSON route table and links it from the shell
 * page. The aliases are exported so that the test configuration resolves imports the same way.
 */
import { htmlFiles } from './scripts/html-files.ts';
import { common, routeEntry, type RouteEntry, type RouteTable } from './runtime/shell/routes.ts';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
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

/**
 * Ten hex digits of SHA-256: short enough for a file name, and equal text always gives an equal
 * name.
 */
const hash = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 10);

/**
 * Writes the route table of warm views (every built page's markup and chunks),
 * the spare view's page, and names the table in the shell's page.
 */
function routeTable(): Plugin {
  return {
    name: 'lanvo-route-table',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const pages: Record<string, RouteEntry> = {};
      const appPages: RouteEntry[] = [];
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        // For example, `e2e/pages/nav/a.html` becomes `/app/__test__/nav/a.html`, while
        // `runtime/shell/index.html` maps to null and is skipped, so the shell edited below never
        // feeds its own table.
        const address = file.fileName.startsWith('app/')
          ? '/' + file.fileName
          : file.fileName.startsWith('e2e/pages/')
            ? '/app/__test__/' + file.fileName.slice('e2e/pages/'.length)
            : null;
        if (!address) continue;
        const entry = routeEntry(String(file.source));
        if (!entry) continue;
        pages[address] = entry;
        // Test pages stay in `pages` but have no say in the shared lists, which are drawn from app
        // pages alone.
        if (address.startsWith('/app/') && !address.startsWith('/app/__test__/')) appPages.push(entry);
      }
      const manifest = JSON.parse(readFileSync(join(root, 'app', 'manifest.json'), 'utf8')) as {
        version: { name: string };
      };
      // The order matters from here: the build id goes into the spare page, the spare's hashed
      // name into the table, and the table's hashed name into the shell, so a changed page entry
      // renames both emitted files.
      const build = hash(JSON.stringify(pages));
      const spareHtml = `<!doctype html><html><head><meta charset="utf-8" /><meta name="lanvo-build" content="${build}" /></head><body></body></html>`;
      const spare = `assets/spare-${hash(spareHtml)}.html`;
      const table: RouteTable = {
        build,
        version: manifest.version.name,
        spare: '/' + spare,
        shared: common(appPages.map((p) => p.modules.slice(1))),
        sharedStyles: common(appPages.map((p) => p.styles)),
        pages,
      };
      const json = JSON.stringify(table);
      const tableFile = `assets/routes-${hash(json)}.json`;
      this.emitFile({ type: 'asset', fileName: spare, source: spareHtml });
      this.emitFile({ type: 'asset', fileName: tableFile, source: json });
      const shell = bundle['runtime/shell/index.html'];
      if (shell?.type === 'asset') {
        // Only the first `</head>` is replaced; a shell without one passes through unchanged, with
        // no error.
        shell.source = String(shell.source).replace(
          '</head>',
          `  <meta name="lanvo-routes" content="/${tableFile}" />\n  </head>`,
        );
      }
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
  // `LANVO_DIST` overrides either default folder, and the chosen folder is emptied first.
  // `VITE_TEST_HOOKS` becomes a string, so compare it with 'true' or 'false': even 'false' is
  // truthy.
  return {
    root,
    base: '/',
    appType: 'mpa',
    publicDir: false,
    plugins: [pageRegistry(), routeTable()],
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
