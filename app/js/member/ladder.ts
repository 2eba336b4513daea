/** The privileges ladder: its levels and the pure geometry of centring an anchor. */

export interface LadderLevel {
  rid: string;
  key: string;
  header: string;
  label: string;
  /** The gold line's width (per cent) while this anchor is active. */
  progress: number;
  /** The anchor's start (per cent of the ladder's width). */
  left: number;
}

export const LADDER: readonly LadderLevel[] = [
  { rid: '7', key: 'puTong', header: '新会员', label: '新会员', progress: 28, left: 5 },
  { rid: '8', key: 'tongPai', header: '普通会员', label: '铜牌会员', progress: 60, left: 40 },
  { rid: '9', key: 'yinPai', header: '黄金会员', label: '银牌会员', progress: 90, left: 80 },
  { rid: '11', key: 'jinPai', header: '铂金会员', label: '金牌会员', progress: 120, left: 120 },
];

/** Header names by level id; 12 has no anchor. */
export const HEADER_NAMES: Record<string, string> = {
  '7': '新会员',
  '8': '普通会员',
  '9': '黄金会员',
  '11': '铂金会员',
  '12': '钻石会员',
};
export const DEFAULT_HEADER = '铜牌会员';

/** Base line, gold line, then the four anchors: starts in per cent. */
export const ELEMENT_STARTS = [15, 10, ...LADDER.map((l) => l.left)];
export const BASE_WIDTH = 110;

/** The centre mark: half the window's inner width less 50 px. */
export const centreMark = (innerWidth: number): number => innerWidth / 2 - 50;

/** How far to move everything so that an anchor's left edge stands at the mark. */
export const shiftTo = (mark: number, anchorLeft: number): number => mark - anchorLeft;

/** The index of the anchor nearest the mark; the leftmost of equally near ones. */
export function nearestAnchor(mark: number, lefts: readonly number[]): number {
  let best = -1;
  let bestDistance = Infinity;
  lefts.forEach((left, i) => {
    const d = Math.abs(left - mark);
    if (d < bestDistance || (d === bestDistance && best >= 0 && left < (lefts[best] ?? Infinity))) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/** The ladder index of a level id, or -1 off the ladder. */
export const ladderIndex = (rid: string): number => LADDER.findIndex((l) => l.rid === rid);
