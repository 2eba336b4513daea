import { useContext, useEffect, useState } from 'preact/hooks';
import { DrawContext, type DesignDraw, type FetchDone } from './context';
import type { DesignModule } from './types';

/** Pending until the fetch answers; then the data, or false after a failure. */
export type ModuleData = { state: 'pending' } | { state: 'done'; data: unknown } | { state: 'failed' };

export function useDraw(): DesignDraw {
  const draw = useContext(DrawContext);
  if (!draw) throw new Error('module drawn outside a designed page');
  return draw;
}

/** The module's data: its `ajaxData` when it has one, else what `fetch` brings. */
export function useModuleData(module: DesignModule, fetch: (draw: DesignDraw, done: FetchDone) => void): ModuleData {
  const draw = useDraw();
  const [data, setData] = useState<ModuleData>(() =>
    module.ajaxData !== undefined ? { state: 'done', data: module.ajaxData } : { state: 'pending' },
  );
  useEffect(() => {
    if (module.ajaxData !== undefined) return;
    let live = true;
    fetch(draw, (reply) => {
      if (live) setData(reply === false ? { state: 'failed' } : { state: 'done', data: reply });
    });
    return () => {
      live = false;
    };
    // one fetch per drawn module
  }, []);
  return data;
}
