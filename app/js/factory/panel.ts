/** The category side panel of a designed store: level-1 blocks with their level-2 and level-3 links. */

export interface StoreClass {
  StoreCid: string;
  Name: string;
  Path: string;
}

export interface PanelEntry {
  id: string;
  name: string;
}

export interface PanelBlock {
  head: PanelEntry;
  links: PanelEntry[];
}

const entry = (c: StoreClass): PanelEntry => ({ id: c.StoreCid, name: c.Name.trim() });

/** The level-1 id of a category's line: the first element of its `Path`. */
const topOf = (c: StoreClass): string => (c.Path.split(',')[0] ?? '').trim();

/**
 * One block per level-1 category in list order, holding the level-2 and then
 * the level-3 categories of its line; a category whose level-1 entry is not
 * listed is left out.
 */
export function panelBlocks(level1: StoreClass[], level2: StoreClass[], level3: StoreClass[]): PanelBlock[] {
  return level1.map((top) => ({
    head: entry(top),
    links: [...level2, ...level3].filter((c) => topOf(c) === top.StoreCid).map(entry),
  }));
}

export const NAME_MAX = 7;

/** A chosen category's name: past 7 characters cut to 7 and "...". */
export function shortName(name: string): string {
  const chars = [...name];
  return chars.length > NAME_MAX ? `${chars.slice(0, NAME_MAX).join('')}...` : name;
}
