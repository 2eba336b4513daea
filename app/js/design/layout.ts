import { moduleType, parseContent, readLinks } from './content';
import { text } from '@js/read';
import { parseServerTime, TimedTab } from './countdown';
import type { GroupBlock, GroupTab } from './modules/tabGroups';
import { ModuleType, type DesignModule, type DesignModuleContent } from './types';

export interface ModuleBlock {
  kind: 'module';
  type: number;
  module: DesignModule;
  /** Null only for the news ticker, which reads no content. */
  content: DesignModuleContent | null;
}

export type Block = ModuleBlock | GroupBlock;

const DRAWN_TYPES = new Set<number>([1, 2, 3, 4, 5, 6, 7, 14, 15, 16]);
/** Kinds made of linked pictures: drawn only with at least one readable entry. */
const LINK_TYPES = new Set<number>([1, 2, 3, 4, 5, 7, 16]);

export function isTimed(content: DesignModuleContent): boolean {
  return text(content.showType) === '2';
}

/**
 * What a module list draws, in order: one block per drawn module, and one per
 * tab group at the place of its first tab. Skipped: unknown types and empty contents.
 */
export function layoutBlocks(modules: DesignModule[], now: number): { blocks: Block[]; timers: TimedTab[] } {
  const blocks: Block[] = [];
  const groups = new Map<string, GroupBlock>();
  const timers: TimedTab[] = [];
  for (const module of modules) {
    const type = moduleType(module);
    if (type === ModuleType.News) {
      blocks.push({ kind: 'module', type, module, content: null });
      continue;
    }
    if (type !== ModuleType.TabGroup && !DRAWN_TYPES.has(type)) continue;
    const content = parseContent(module);
    if (!content) continue;
    if (LINK_TYPES.has(type) && readLinks(content.datas).length === 0) continue;
    if (type !== ModuleType.TabGroup) {
      blocks.push({ kind: 'module', type, module, content });
      continue;
    }
    const key = text(content.group);
    let group = groups.get(key);
    if (!group) {
      group = { kind: 'group', key, timed: isTimed(content), tabs: [] };
      groups.set(key, group);
      blocks.push(group);
    }
    let timer: TimedTab | null = null;
    if (isTimed(content)) {
      timer = new TimedTab(parseServerTime(content.starttime), parseServerTime(content.endtime), now);
      timers.push(timer);
    }
    const tab: GroupTab = { module, content, timer };
    group.tabs.push(tab);
  }
  return { blocks, timers };
}

/** Whether the page ends with a plain tab group (it then gets the next-tab hint). */
export function endsWithPlainGroup(blocks: Block[]): boolean {
  const last = blocks[blocks.length - 1];
  return last !== undefined && last.kind === 'group' && !last.timed;
}
