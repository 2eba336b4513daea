/** The user's repair requests: one page, the form behind "申请维修", a row opens its detail. */
import { useEffect, useRef, useState } from 'preact/hooks';
import { mountPage } from '@js/page';
import { DEFAULT_GOODS_IMG } from '@js/helpers';
import { page } from '@js/pages';
import { text, type Rec } from '@js/read';
import { request } from '@js/request';
import { AfterSalesList } from '@js/service/methods';
import { TitleBar } from '@js/service/parts';
import { datePart } from '@js/service/rules';
import { exposeFunction, openWindow } from '@js/views';

/** At most this many rows is the whole list: pulling up goes off. */
const PAGE_SIZE = 10;
/**
 * Distance from the bottom, in pixels, that already counts as the end. With a scrollHeight of 1000
 * and a clientHeight of 600, a scrollTop of 340 leaves 60 and counts, while 339 leaves 61 and
 * doesn't.
 */
const NEAR_END = 60;

/**
 * off: the list is short and shows no footer. on: it is long and its end hasn't been reached. end:
 * the footer is shown.
 */
type Pullup = 'off' | 'on' | 'end';

/**
 * A tapped row is passed to the detail page whole, as JSON text in the parameters extra. The
 * detail page draws its fields from that copy and doesn't load the record again.
 */
function FindRepair() {
  // null means no answer yet, which keeps the "no records" line hidden until a list has really
  // come back empty.
  const [rows, setRows] = useState<Rec[] | null>(null);
  const [pullup, setPullup] = useState<Pullup>('off');
  const scroller = useRef<HTMLDivElement>(null);

  // Loads the list and replaces all rows. It serves both the first load and the reload after a new
  // request is submitted.
  const init = (): void => {
    request({
      path: AfterSalesList,
      data: { pageNumber: 0 },
      success: (list) => {
        setRows(list);
        // 10 rows give off, 11 give on. A reload also takes the state out of end, so the footer
        // disappears until the user scrolls down again.
        setPullup(list.length > PAGE_SIZE ? 'on' : 'off');
      },
    });
  };

  // The repair form calls init on its opener by this name after a successful submit, so renaming
  // it would leave the list stale. The wrapper drops the argument that call passes.
  useEffect(() => {
    exposeFunction('init', () => init());
    init();
  }, []);

  // The list is one page: a pull at its end never asks for another.
  const onScroll = () => {
    const el = scroller.current;
    // Once the state is end, further scroll events stop here, so the footer is set once per load.
    if (!el || pullup !== 'on') return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_END) setPullup('end');
  };

  return (
    <div class="sv-page sv-with-button">
      <TitleBar title="找维修" />
      <div class="sv-body sv-scroll" ref={scroller} onScroll={onScroll}>
        {rows && rows.length === 0 && <p class="sv-empty sv-centre">暂无维修记录</p>}
        <ul class="sv-repairs">
          {(rows ?? []).map((r, i) => (
            <li key={i}>
              <button
                type="button"
                class="sv-repair"
                onClick={() => openWindow({ ...page('repairDetail'), extras: { parameters: JSON.stringify(r) } })}
              >
                <span class="sv-repair-head">
                  <span class="sv-repair-store">{text(r.StoreName)}</span>
                  <span class="sv-state">{text(r.State)}</span>
                </span>
                <span class="sv-repair-main">
                  <img class="sv-repair-pic" src={text(r.ShowImg) || DEFAULT_GOODS_IMG} alt="" />
                  <span class="sv-repair-info">
                    <span class="sv-repair-name">{text(r.ProductName)}</span>
                    <span class="sv-repair-line">数量：{text(r.Num)}</span>
                    <span class="sv-repair-line">申请时间：{datePart(text(r.CreateTime))}</span>
                  </span>
                </span>
              </button>
            </li>
          ))}
        </ul>
        {pullup === 'end' && <p class="list-footer">没有更多数据了</p>}
      </div>
      <div class="sv-fixed-button">
        <button type="button" class="su-btn-primary su-btn-block" onClick={() => openWindow(page('applyRepair'))}>
          申请维修
        </button>
      </div>
    </div>
  );
}

mountPage(() => <FindRepair />, { statistics: true });
