/*
 * Draws the readable links of a picture module as one box whose class, chosen by module type, sets
 * the arrangement. The pictures load lazily, and without links the result is null.
 */
import { readLinks } from '../content';
import { LazyImage } from '../lazy';
import type { DesignModuleContent } from '../types';

/**
 * Keyed by module type; other types fall back to `layout-a`.
 */
const LAYOUT_CLASS: Record<number, string> = { 2: 'layout-a', 3: 'layout-b', 4: 'layout-c', 5: 'layout-d' };

/** Image layouts a to d: linked pictures placed by the layout's rule. */
export function loadLayoutABCD(type: number, content: DesignModuleContent) {
  const links = readLinks(content.datas);
  if (links.length === 0) return null;
  return (
    <div class={`design-layout ${LAYOUT_CLASS[type] ?? 'layout-a'}`}>
      {links.map((d) => (
        <a class="design-link layout-item" data-url={d.url}>
          <LazyImage src={d.img} />
        </a>
      ))}
    </div>
  );
}
