import { createContext } from 'preact';
import type { DesignModule } from './types';

/** A completion of a module fetch: the reply's `Data`, or false after a failure. */
export type FetchDone = (data: unknown) => void;

/** The last tab group of a page, for the next-tab gesture. */
export interface GroupControl {
  box(): HTMLElement | null;
  activeHeader(): HTMLElement | null;
  hasNext(): boolean;
  tapNext(): void;
}

/** What module drawing code asks of the renderer. */
export interface DesignDraw {
  generation: number;
  sticky: boolean;
  getPartProductList(module: DesignModule, generation: number, pidlist: unknown[], done: FetchDone): void;
  getNewsList(module: DesignModule, generation: number, done: FetchDone): void;
  updateLazyImage: () => void;
  setLastGroup(control: GroupControl | null): void;
}

export const DrawContext = createContext<DesignDraw | null>(null);
