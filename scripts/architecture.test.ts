// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { architecture } from '../eslint.config.js';

// The import rules of the project's own lint configuration, alone (no type-checked rules).
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  overrideConfig: architecture,
  ignore: false,
});

/**
 * Lints `code` as if it were the contents of `filePath`. The text comes from the argument, not the
 * disk, so the path need not exist; it is there to give the import its place in the tree, such as
 * a page under `app/pages/login`.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message without a rule, such as a parse error, becomes ": text" instead of being dropped, so
  // a broken snippet can't pass as allowed.
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? ''}: ${m.message}`);
}

describe('import rules', () => {
  it.each([
    ['a page importing a page of another area', 'app/pages/login/x.tsx', "import '../index/home';", 'another area'],
    ['app code importing the shell', 'app/js/x.ts', "import '@runtime/shell/dialogs';", 'runtime/api.ts'],
    [
      'a page importing runtime services',
      'app/pages/login/x.tsx',
      "import '../../../runtime/services/http';",
      'runtime/api.ts',
    ],
    ['shared code importing a page', 'app/js/x.ts', "import '../pages/login/form';", 'no page'],
    ['shared code importing the launch page', 'app/js/x.ts', "import '../index';", 'no page'],
    ['the launch page importing the shell', 'app/index.tsx', "import '@runtime/shell/main';", 'runtime/api.ts'],
    ['the runtime importing app code', 'runtime/services/x.ts', "import '@js/config';", 'no app or server'],
    ['the server importing app code', 'server/x.ts', "import '../app/js/config';", 'no app code'],
  ])('refuses %s', async (_label, file, code, message) => {
    // Joined because `toContain` on an array wants a whole element, while the table gives just a
    // fragment such as "no page". Further problems in the same snippet don't matter here.
    expect((await problems(file, code)).join('\n')).toContain(message);
  });

  it.each([
    ['a page importing its own area', 'app/pages/login/x.tsx', "import './form';"],
    [
      'a page importing shared code and the contract',
      'app/pages/login/x.tsx',
      "import '@js/views';\nimport '@runtime/api';",
    ],
    ['a test using the fake runtime', 'app/js/x.test.ts', "import '@runtime/fake';"],
    ['the app and server sharing the protocol', 'server/x.ts', "import '../protocol/envelope';"],
  ])('allows %s', async (_label, file, code) => {
    // Stricter than the refusals: one message from any rule fails the case, warnings included, as
    // severity isn't looked at.
    expect(await problems(file, code)).toEqual([]);
  });

  it('refuses an import cycle', async () => {
    // A cycle shows only by following imports through real files, hence a fixture on disk, found
    // relative to the working directory.
    const [result] = await eslint.lintFiles(['scripts/lint-fixtures/cycle/a.ts']);
    expect(result?.messages.map((m) => m.ruleId)).toContain('import-x/no-cycle');
  });
});
