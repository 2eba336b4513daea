import type { Linter } from 'eslint';

/** The import rules alone (tests lint fixtures with them). */
export const architecture: Linter.Config[];
declare const config: Linter.Config[];
export default config;
