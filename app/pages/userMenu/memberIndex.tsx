/** The privileges: the level ladder (tap or drag an anchor) and the active level's privileges. */
import { useEffect, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { getExtras } from '@js/views';
import { UserRank, type UserRank as Rank } from '@js/member/methods';
import {
  centreMark,
  DEFAULT_HEADER,
  HEADER_NAMES,
  LADDER,
  ladderIndex,
  nearestAnchor,
  shiftTo,
} from '@js/member/ladder';
import { TitleBar } from '@js/member/titlebar';
import m0 from '../../images/memberLevel/m0-xs.svg';
import m1 from '../../images/memberLevel/m1-xs.svg';
import m2 from '../../images/memberLevel/m2-xs.svg';
import m3 from '../../images/memberLevel/m3-xs.svg';

/**
 * Matched to LADDER by position, so a level added or moved there needs the same change here.
 */
const BADGES = [m0, m1, m2, m3];
/**
 * Both a tap and the end of a drag wait this long before they act.
 */
export const ACT_DELAY_MS = 300;
const MOVE_MS = 200;
/** A pointer that moves this far is dragging, not tapping. */
const DRAG_START_PX = 5;
/**
 * Each field names a property of a rank. The const assertion keeps the names literal, which the
 * typed lookup rank?.[row.field] needs.
 */
const ROWS = [
  { title: '采购赚积分', field: 'IntegralSpec' },
  { title: '等级优惠', field: 'DiscountSpec' },
  { title: '售后特权', field: 'PrivilegeSpec' },
] as const;

/**
 * A copy of what was tapped, so the open box does not depend on the active level afterwards.
 */
interface Box {
  badge: string;
  title: string;
  text: string;
}

/**
 * The ladder's pieces are moved by writing styles straight to the elements, while Preact state
 * holds only what changes the markup. A tap and a drag both end in moveAll and activate: the first
 * shifts all pieces together, the second picks the level whose privileges are listed.
 */
function Privileges() {
  const extras = getExtras();
  const rid = text(extras.rid);
  const credits = text(extras.credits);
  const [header, setHeader] = useState(DEFAULT_HEADER);
  const [ranks, setRanks] = useState<Rank[]>([]);
  // -1 stands for no level: LADDER[-1] is undefined, so the privilege list is not drawn.
  const [active, setActive] = useState(-1);
  const [dragging, setDragging] = useState(false);
  const [box, setBox] = useState<Box | null>(null);
  const [boxOut, setBoxOut] = useState(false);
  // Slot 0 is the base bar, slot 1 the gold bar, and the anchors start at slot 2; that is why an
  // anchor's index is raised by 2 wherever elements or measured is read.
  const elements = useRef<(HTMLElement | null)[]>([]);
  // Left offsets as of the last measure call. moveAll adds its shift to these and not to the live
  // position, so repeated calls do not add up.
  const measured = useRef<number[]>([]);
  const anchorLefts = useRef<number[] | null>(null);
  // Repeats active for the timers, whose closures would otherwise see the value of an older
  // render.
  const activeRef = useRef(-1);
  const gold = useRef<HTMLDivElement>(null);
  // null means no pointer is down; moved tells a drag from a press that may still be a tap.
  const drag = useRef<{ x: number; moved: boolean } | null>(null);

  const all = (): HTMLElement[] => elements.current.filter((e): e is HTMLElement => e !== null);
  const measure = (): void => {
    measured.current = all().map((e) => e.offsetLeft);
  };
  const moveAll = (shift: number, animate: boolean): void => {
    all().forEach((e, i) => {
      e.style.transition = animate ? `left ${String(MOVE_MS)}ms` : 'none';
      // A piece measured at 120 with a shift of -30 is placed at 90px. The same shift goes to
      // every piece, so their distances stay the same.
      e.style.left = `${String((measured.current[i] ?? 0) + shift)}px`;
    });
  };
  const activate = (index: number): void => {
    activeRef.current = index;
    setActive(index);
    const level = LADDER[index];
    // The gold bar's width is the level's progress in percent, written directly to the element
    // like the positions.
    if (gold.current && level) gold.current.style.width = `${String(level.progress)}%`;
  };
  const anchorLeft = (index: number): number => elements.current[index + 2]?.offsetLeft ?? 0;
  const mark = (): number => centreMark(window.innerWidth);

  useEffect(() => {
    request({
      path: UserRank,
      wait: false,
      success: (list) => {
        setHeader(HEADER_NAMES[rid] ?? DEFAULT_HEADER);
        setRanks(list);
      },
    });
    // Has to come before moveAll, which would otherwise count every piece from 0.
    measure();
    const start = ladderIndex(rid);
    // An rid that is not on the ladder leaves it unmoved, with no level active.
    if (start < 0) return;
    activate(start);
    moveAll(shiftTo(mark(), measured.current[start + 2] ?? 0), true);
  }, []);

  const tapAnchor = (index: number): void => {
    setTimeout(() => {
      // Checked after the delay and through the ref: if the same anchor is tapped twice quickly,
      // the first timer activates it and the second stops here.
      if (index === activeRef.current) return;
      const shift = shiftTo(mark(), anchorLeft(index));
      // Takes the present offsets as the base, the same ones the shift was worked out from; an
      // older base would make the ladder jump.
      measure();
      moveAll(shift, true);
      activate(index);
    }, ACT_DELAY_MS);
  };

  const onDown = (e: PointerEvent): void => {
    drag.current = { x: e.clientX, moved: false };
  };
  const onMove = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.moved) {
      // A move of 4px is still a possible tap, 5px starts the drag. Until then nothing shifts, so
      // a slightly shaky tap works.
      if (Math.abs(dx) < DRAG_START_PX) return;
      d.moved = true;
      anchorLefts.current = null;
      setDragging(true);
      // Capturing the pointer keeps the moves coming when it leaves the ladder. The optional call
      // copes with elements that lack the method.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    // dx is the whole distance from the press: down at 200 and now at 170 gives -30, whatever
    // moves came between. There is no transition, so the ladder follows the pointer directly.
    moveAll(dx, false);
  };
  const onUp = (): void => {
    const d = drag.current;
    drag.current = null;
    // A press that never became a drag ends here and is left to the anchor's click handler.
    if (!d?.moved) return;
    // The place where the ladder was dropped becomes the base for the snap below.
    measure();
    setTimeout(() => {
      anchorLefts.current = LADDER.map((_l, i) => anchorLeft(i));
      const nearest = nearestAnchor(mark(), anchorLefts.current);
      if (nearest < 0) return;
      moveAll(shiftTo(mark(), anchorLefts.current[nearest] ?? 0), false);
      // Measured again after the snap, so the next drag starts from the new resting place.
      measure();
      // The flag stays on through the delay, so a click that follows the release finds it set and
      // does not count as a tap on an anchor.
      setDragging(false);
      activate(nearest);
    }, ACT_DELAY_MS);
  };

  const openBox = (next: Box): void => {
    // Clears the closing class that an earlier closeBox left set; without this the new box would
    // open in its closing style.
    setBoxOut(false);
    setBox(next);
  };
  const closeBox = (): void => {
    setBoxOut(true);
    // The box stays mounted for 400 ms with the out class, leaving time for the closing style to
    // show before it is removed.
    setTimeout(() => setBox(null), 400);
  };

  const level = LADDER[active];
  // Ranks are matched to the ladder by position. Until they load this is undefined, and the row
  // texts fall back to blank.
  const rank = active >= 0 ? ranks[active] : undefined;
  return (
    <div class="mb-page mi-page">
      <TitleBar title="会员特权" />
      <section class="mi-head">
        <h2 data-testid="level-header">Lanvo{header}</h2>
        <p>累计积分：{credits}</p>
      </section>
      <div
        class={dragging ? 'mi-ladder dragging' : 'mi-ladder'}
        data-testid="ladder"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <div class="mi-base" ref={(e) => void (elements.current[0] = e)} />
        <div
          class="mi-gold"
          ref={(e) => {
            elements.current[1] = e;
            gold.current = e;
          }}
        />
        {LADDER.map((l, i) => (
          <button
            type="button"
            key={l.rid}
            class={i === active && !dragging ? 'mi-anchor active' : 'mi-anchor'}
            data-rid={l.rid}
            style={{ left: `${String(l.left)}%` }}
            ref={(e) => void (elements.current[i + 2] = e)}
            onClick={() => {
              if (!dragging) tapAnchor(i);
            }}
          >
            <img src={BADGES[i]} alt="" />
            <span class="mi-anchor-label">{l.label}</span>
            {i > 0 && <span class="mi-anchor-credits">满{ranks[i]?.CreditsLower ?? ''}积分</span>}
          </button>
        ))}
      </div>
      {level && (
        <ul class="mi-group" data-level={level.rid}>
          {ROWS.map((row) => (
            <li key={row.field}>
              <button
                type="button"
                onClick={() => openBox({ badge: BADGES[active] ?? m0, title: row.title, text: rank?.[row.field] ?? '' })}
              >
                <span class="mi-row-title">{row.title}</span>
                <span class="mi-row-text">{rank?.[row.field] ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {box && (
        <div class={boxOut ? 'mi-mask out' : 'mi-mask'} data-testid="mask" onClick={closeBox}>
          <div class="mi-box" role="dialog" aria-label={box.title} onClick={(e) => e.stopPropagation()}>
            <button type="button" class="mi-box-close" aria-label="关闭" onClick={closeBox}>
              ×
            </button>
            <img src={box.badge} alt="" />
            <h3>{box.title}</h3>
            <p>{box.text}</p>
          </div>
        </div>
      )}
    </div>
  );
}

mountPage(() => <Privileges />, {
  statistics: true,
  // Turns the view's pop gesture off, so that dragging the ladder sideways does not compete with
  // it.
  started: () => runtime().views.current().setStyle({ popGesture: 'none' }),
});
