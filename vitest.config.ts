/*
 * Runs the unit tests in jsdom, sharing the build's aliases and repeating its JSX settings, which
 * must be kept equal by hand.
 */
import { defineConfig } from 'vitest/config';
import { aliases } from './vite.config.ts';

export default defineConfig({
  resolve: { alias: aliases },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  test: {
    environment: 'jsdom',
    include: [
      'app/**/*.test.{ts,tsx}',
      'runtime/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'protocol/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
  },
});
