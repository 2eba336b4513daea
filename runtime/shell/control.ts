import type { TestControl } from '../services/context';

/**
 * The shell's control object for browser tests, `window.__lanvoTest`, present
 * only in development and test builds. Services add members with `register`.
 */
export function createControl(win: Window, enabled: boolean): TestControl & { members: Record<string, unknown> } {
  const members: Record<string, unknown> = {};
  if (enabled) (win as unknown as { __lanvoTest: Record<string, unknown> }).__lanvoTest = members;
  return {
    members,
    register: (name, fn) => {
      members[name] = fn;
    },
  };
}
