/** The three-level region data of the picker, and choosing in it. */

export interface RegionNode {
  value: string;
  text: string;
  children?: RegionNode[];
}

/** What a pick gives: the three levels, or no county when the city has none. */
export interface RegionChoice {
  province: RegionNode;
  city: RegionNode;
  county: RegionNode | null;
}

/** The indexes of a preset by ids, level by level; a level not found stops there (its index 0). */
export function indexesOf(data: readonly RegionNode[], ids: readonly string[]): [number, number, number] {
  const out: [number, number, number] = [0, 0, 0];
  let level: readonly RegionNode[] = data;
  for (let i = 0; i < 3; i++) {
    const at = level.findIndex((n) => n.value === ids[i]);
    if (at < 0) break;
    out[i] = at;
    level = level[at]?.children ?? [];
  }
  return out;
}

/** The choice at the three indexes; null when there is no province or city there. */
export function choiceAt(data: readonly RegionNode[], at: readonly [number, number, number]): RegionChoice | null {
  const province = data[at[0]];
  const city = province?.children?.[at[1]];
  if (!province || !city) return null;
  return { province, city, county: city.children?.[at[2]] ?? null };
}

/** The region text of a choice: the three names separated by one blank. */
export function regionText(choice: RegionChoice): string {
  return [choice.province.text, choice.city.text, choice.county?.text ?? ''].join(' ').trim();
}

let loading: Promise<RegionNode[]> | null = null;

/** The region data, loaded with its own chunk on first use. */
export function loadRegions(): Promise<RegionNode[]> {
  loading ??= import('./regions').then((m) => m.regions());
  return loading;
}
