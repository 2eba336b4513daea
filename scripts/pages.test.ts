// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REGISTRY_FILE, registrySource } from './pages';

describe('the page registry', () => {
  // The committed registry must equal the generated text exactly, so a new page file or a changed
  // planned list fails here until the registry is rewritten.
  it('is the one the page files and the planned list give (run `npm run pages` after adding a page)', () => {
    const root = join(import.meta.dirname, '..');
    expect(readFileSync(join(root, REGISTRY_FILE), 'utf8')).toBe(registrySource(root));
  });

  it('names each page by its default view id, and a planned page turns built when its file exists', () => {
    const root = mkdtempSync(join(tmpdir(), 'pages-'));
    mkdirSync(join(root, 'app', 'pages', 'login'), { recursive: true });
    // An empty file is enough, because the registry is built from paths and never opens a page.
    writeFileSync(join(root, 'app', 'pages', 'login', 'login.html'), '');
    writeFileSync(
      join(root, 'app', 'pages', 'planned.txt'),
      '# planned\n/pages/login/login.html\n/pages/userMenu/regularList.html\n',
    );
    const source = registrySource(root);
    // The login page is both on disk and in the planned list; the two merge into one row, and the
    // file on disk makes it built.
    expect(source).toContain("login: { id: 'login', url: '/pages/login/login.html', built: true },");
    expect(source).toContain(
      "regularList: { id: 'regularList', url: '/pages/userMenu/regularList.html', built: false },",
    );
  });

  it('names a listed second copy by folder and id, keeping the view id of the first', () => {
    const source = registrySource(join(import.meta.dirname, '..'));
    // The key joins the folder "message" to the capitalised id, which keeps it apart from the
    // first page's key "logisticsInfoEdit".
    expect(source).toContain(
      "messageLogisticsInfoEdit: { id: 'logisticsInfoEdit', url: '/pages/message/logisticsInfoEdit.html', built: true },",
    );
  });
});
