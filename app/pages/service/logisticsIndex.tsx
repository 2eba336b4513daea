/** The logistics agent's entry: banners, the middle picture, "立即发货" and the chat. */
import { useEffect, useRef, useState } from 'preact/hooks';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { request } from '@js/request';
import { StoreShipIndex, type Advert } from '@js/service/methods';
import { loadServiceChat, TitleBar } from '@js/service/parts';
import { logisticsLink } from '@js/service/rules';
import { showChatPanel } from '@js/services/chat';
import { getUserInfo } from '@js/session';
import { initPageStatistics } from '@js/statistics/statistics';
import { SliderImage } from '@js/ui/slider';
import { openGoodsView, openShopView, openWindow } from '@js/views';

/** Follows a banner link; ids that are not digits, and other links, do nothing. */
function follow(link: string): void {
  const target = logisticsLink(link);
  // Goods and store targets carry an id, a design target carries an address and a page id for the
  // advertisement page. Any other kind falls through all three branches.
  if (target.kind === 'goods') openGoodsView(target.id);
  else if (target.kind === 'store') openShopView(target.id, false);
  else if (target.kind === 'design')
    openWindow({ ...page('advertisement'), extras: { tarUrl: target.tarUrl, tarpageid: target.pageId } });
}

/**
 * One request fills both picture areas: the top list goes to the slider, which manages its own
 * elements inside the banner, while the centre picture is ordinary state drawn by the component.
 */
function LogisticsIndex() {
  const banner = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState<Advert | null>(null);

  // Runs once, after the banner element exists. The slider has to be created before the request is
  // sent, because the answer is written into it.
  useEffect(() => {
    const el = banner.current;
    if (!el) return;
    loadServiceChat('找物流代发货');
    // key and imgKey name the fields of the objects given to setData below, so Url and Body must
    // stay the same in both places.
    const slider = SliderImage({ el, sliderTime: 3000, key: 'Url', imgKey: 'Body', singleWithoutDots: true });
    const storeid = text(getUserInfo().StoreId);
    request({
      path: StoreShipIndex,
      data: storeid ? { storeid } : {},
      wait: '数据获取中...',
      success: (data) => {
        // Only the picture and the link are passed on; the other fields of an advert don't reach
        // the slider.
        slider.setData(data.top.map((a) => ({ Body: a.Body, Url: a.Url })));
        // Just the first centre advert is used. An empty list gives null, and the button isn't
        // drawn.
        setCentre(data.centre[0] ?? null);
      },
    });
    // One listener on the container covers slides that are put in later. The tap may land on the
    // image inside a slide, so the search goes upwards to the slide and reads its link from
    // data-id. A tap outside a slide, or on one without a link, gives an empty string and is
    // ignored.
    const onTap = (e: Event): void => {
      const slide = e.target instanceof Element ? e.target.closest('.slider-item') : null;
      const url = slide?.getAttribute('data-id') ?? '';
      if (url) follow(url);
    };
    el.addEventListener('click', onTap);
    // Uses the element captured when the effect ran, so the listener comes off the same node it
    // was added to.
    return () => el.removeEventListener('click', onTap);
  }, []);

  return (
    <div class="sv-page">
      <TitleBar title="找物流代发货" />
      <div class="sv-body">
        <div class="sv-banner" ref={banner} data-testid="banner" />
        {centre && (
          <button type="button" class="sv-centre-pic" onClick={() => follow(centre.Url)}>
            <img src={centre.Body} alt="" />
          </button>
        )}
        <div class="sv-ship-menu">
          <button type="button" class="sv-ship-btn" onClick={() => openWindow(page('logisticsDetail'))}>
            立即发货
          </button>
          <button type="button" class="sv-ship-btn" onClick={showChatPanel}>
            咨询客服
          </button>
        </div>
      </div>
    </div>
  );
}

mountPage(() => <LogisticsIndex />, {
  // An empty store id is reported as the number 0, any other as text.
  started: () => initPageStatistics({ PageType: 0, PageID: text(getUserInfo().StoreId) || 0 }),
});
