/*
 * Draws a block of tabs as a header row and one pane per tab, and keeps the index of the active
 * one. All panes are rendered from the start and differ only by the active class, so switching
 * tabs mounts nothing new. Timed tabs subscribe to their own timer and re-render without redrawing
 * the group. The last block of a page also registers a control object with the draw context, which
 * lets the renderer's touch gesture move to the next tab.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { HScroll } from '@js/ui/hscroll';
import { text } from '@js/read';
import { STATUS_TEXT, STRIP_LABEL, type TimedTab } from '../countdown';
import type { DesignModule, DesignModuleContent } from '../types';
import { useDraw } from '../useModuleData';
import { loadOneRowProductItems, loadTwoColProductItems, useProducts } from './products';

export interface GroupTab {
  module: DesignModule;
  content: DesignModuleContent;
  /** Set for the tabs of a timed group. */
  timer: TimedTab | null;
}

export interface GroupBlock {
  kind: 'group';
  key: string;
  timed: boolean;
  tabs: GroupTab[];
}

/** Re-renders on every tick of a timed tab. */
function useTimer(timer: TimedTab | null): void {
  // The number itself is not read. Raising it makes Preact render again, and that render takes the
  // fresh values from the mutable timer.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!timer) return;
    timer.mounted = true;
    const stop = timer.subscribe(() => setTick((n) => n + 1));
    return () => {
      timer.mounted = false;
      stop();
    };
  }, [timer]);
}

function TimedStatusLine(props: { timer: TimedTab }) {
  useTimer(props.timer);
  return <span class="tab-status">{STATUS_TEXT[props.timer.status]}</span>;
}

function CountdownStrip(props: { timer: TimedTab }) {
  useTimer(props.timer);
  const { timer } = props;
  // The hook has to run before this return: hook order stays the same, and the strip stays
  // subscribed while it shows nothing.
  if (timer.status === 2) return null;
  const t = timer.texts;
  return (
    <div class="countdown-strip">
      <span class="countdown-label">{STRIP_LABEL[timer.status]}</span>
      <b>{t.day}</b>天<b>{t.hour}</b>小时<b>{t.minute}</b>分<b>{t.second}</b>秒
    </div>
  );
}

function PlainPane(props: { tab: GroupTab }) {
  const data = useProducts(props.tab.module, props.tab.content);
  return <>{loadTwoColProductItems(data)}</>;
}

function TimedPane(props: { tab: GroupTab; timer: TimedTab }) {
  const draw = useDraw();
  const data = useProducts(props.tab.module, props.tab.content);
  return (
    <>
      <CountdownStrip timer={props.timer} />
      <div class="timed-products">{loadOneRowProductItems(data, false, draw.updateLazyImage)}</div>
    </>
  );
}

/** A tab group box: a header row and one pane per tab, the first tab active. */
export function TabGroup(props: { block: GroupBlock; isLast: boolean }) {
  const draw = useDraw();
  const { block } = props;
  const [active, setActive] = useState(0);
  // Mirrors `active` for the control object below, whose closures belong to the render that
  // registered it and would keep seeing that render's index.
  const activeRef = useRef(0);
  const box = useRef<HTMLDivElement>(null);

  const select = (index: number): void => {
    // With three tabs, index 3 or -1 is ignored, and so is a tap on the tab already active.
    if (index === activeRef.current || index < 0 || index >= block.tabs.length) return;
    activeRef.current = index;
    setActive(index);
    draw.updateLazyImage();
  };

  useEffect(() => {
    if (!props.isLast) return;
    draw.setLastGroup({
      box: () => box.current,
      activeHeader: () => box.current?.querySelector<HTMLElement>('.tab-header.active') ?? null,
      hasNext: () => activeRef.current < block.tabs.length - 1,
      tapNext: () => select(activeRef.current + 1),
    });
    // Runs when the box is unmounted or stops being last, so the renderer does not keep a control
    // for a box that is gone.
    return () => draw.setLastGroup(null);
  }, [props.isLast]);

  const headers = block.tabs.map((tab, i) => (
    <div
      class={i === active ? 'tab-header active' : 'tab-header'}
      data-recordid={text(tab.module.Recordid)}
      onClick={() => select(i)}
    >
      <span class="tab-title">{text(tab.content.title)}</span>
      {tab.timer && <TimedStatusLine timer={tab.timer} />}
    </div>
  ));
  const headRow = <HScroll class="tab-headers">{headers}</HScroll>;

  return (
    <div class={block.timed ? 'tab-box timed' : 'tab-box plain'} ref={box} data-group={block.key}>
      {block.timed ? (
        headRow
      ) : (
        <div class={draw.sticky ? 'tab-head-wrap sticky' : 'tab-head-wrap'}>
          <div class="tab-head-row">{headRow}</div>
        </div>
      )}
      {block.tabs.map((tab, i) => (
        <div class={i === active ? 'tab-pane active' : 'tab-pane'} data-recordid={text(tab.module.Recordid)}>
          {tab.timer ? <TimedPane tab={tab} timer={tab.timer} /> : <PlainPane tab={tab} />}
        </div>
      ))}
    </div>
  );
}
