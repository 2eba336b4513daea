/** The review's four scores, each 0 (not rated) to 5; all are required, only the store's is sent. */
export interface Scores {
  store: number;
  packing: number;
  speed: number;
  attitude: number;
}

export const SCORES: ReadonlyArray<{ key: keyof Scores; heading: string; missing: string }> = [
  { key: 'store', heading: '请您对店铺服务进行评分', missing: '请您对店铺服务进行评分' },
  { key: 'packing', heading: '包装完整程度：', missing: '请您对包装完整程度进行评分' },
  { key: 'speed', heading: '物流配送速度：', missing: '请您对物流配送速度进行评分' },
  { key: 'attitude', heading: '司机服务态度：', missing: '请您对司机服务态度进行评分' },
];

/** The toast of the first score still 0, in the page's order; null when all are set. */
export function firstMissing(scores: Scores): string | null {
  return SCORES.find((s) => scores[s.key] === 0)?.missing ?? null;
}
