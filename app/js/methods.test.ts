import { describe, expect, it } from 'vitest';
import { areas } from '../../server/api/index';
import { declaredMethods } from './request';

// Every module of server methods, so that every method the app declares is counted.
import.meta.glob('./**/methods.ts', { eager: true });

describe('server methods', () => {
  it('every method the app declares has a handler on the development server', () => {
    const handled = new Set(areas.flatMap((area) => Object.keys(area.methods)));
    const declared = declaredMethods();
    expect(declared.length).toBeGreaterThan(10);
    expect(declared.filter((name) => !handled.has(name))).toEqual([]);
  });
});
