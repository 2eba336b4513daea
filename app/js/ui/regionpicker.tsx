/**
 * The three-level region picker (province, city, county) in a bottom sheet.
 * Its data loads on first opening; a page presets it by ids.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Popover } from './popover';
import { choiceAt, indexesOf, loadRegions, type RegionChoice, type RegionNode } from './regiondata';

export interface RegionPickerProps {
  open: boolean;
  /** Ids of province, city and county the picker starts at. */
  preset?: readonly string[];
  onChoose: (choice: RegionChoice) => void;
  onClose: () => void;
}

function Column(props: { label: string; items: readonly RegionNode[]; at: number; pick: (i: number) => void }) {
  const list = useRef<HTMLUListElement>(null);
  // Brings the selected item into view after a pick, a preset or a change of list. An item at
  // offset 400 in a list 200px high scrolls it to 300; near the top the result is held at 0.
  useEffect(() => {
    const el = list.current?.children[props.at] as HTMLElement | undefined;
    if (el && list.current) list.current.scrollTop = Math.max(0, el.offsetTop - list.current.clientHeight / 2);
  }, [props.items, props.at]);
  return (
    <ul class="region-column" role="listbox" aria-label={props.label} ref={list}>
      {props.items.map((n, i) => (
        <li
          key={n.value}
          role="option"
          aria-selected={i === props.at}
          class={i === props.at ? 'region-item on' : 'region-item'}
          onClick={() => props.pick(i)}
        >
          {n.text}
        </li>
      ))}
    </ul>
  );
}

export function RegionPicker(props: RegionPickerProps) {
  const [data, setData] = useState<RegionNode[] | null>(null);
  const [at, setAt] = useState<[number, number, number]>([0, 0, 0]);
  // The ids joined as one string, so that a caller passing a new array with the same ids on each
  // render does not reset the user's picks.
  const presetKey = (props.preset ?? []).join(',');

  // Closing before the data arrives clears `live` and drops the result; the next opening asks
  // again and gets the promise kept by `loadRegions`.
  useEffect(() => {
    if (!props.open || data) return;
    let live = true;
    void loadRegions().then((d) => {
      if (live) setData(d);
    });
    return () => {
      live = false;
    };
  }, [props.open]);

  // Depends on `data` as well, because ids can be turned into indexes only once the data is there.
  useEffect(() => {
    if (data && props.preset) setAt(indexesOf(data, props.preset));
  }, [data, presetKey]);

  const provinces = data ?? [];
  // Each list hangs on the index to its left, so a pick sets the levels below back to 0: province
  // 3 gives [3, 0, 0]. An old index could point past the end of a shorter list.
  const cities = provinces[at[0]]?.children ?? [];
  const counties = cities[at[1]]?.children ?? [];

  // The choice is taken before closing, and `onClose` runs before `onChoose`. With no province or
  // city at the indexes the sheet just closes.
  const done = (): void => {
    const choice = data ? choiceAt(data, at) : null;
    props.onClose();
    if (choice) props.onChoose(choice);
  };

  return (
    <Popover open={props.open} place="bottom" label="选择地区" onClose={props.onClose} class="region-picker">
      <div class="region-bar">
        <button type="button" class="region-cancel" onClick={props.onClose}>
          取消
        </button>
        <button type="button" class="region-ok" disabled={!data} onClick={done}>
          确定
        </button>
      </div>
      {data ? (
        <div class="region-columns">
          <Column label="省份" items={provinces} at={at[0]} pick={(i) => setAt([i, 0, 0])} />
          <Column label="城市" items={cities} at={at[1]} pick={(i) => setAt([at[0], i, 0])} />
          <Column label="区县" items={counties} at={at[2]} pick={(i) => setAt([at[0], at[1], i])} />
        </div>
      ) : (
        <div class="region-loading">正在加载...</div>
      )}
    </Popover>
  );
}
