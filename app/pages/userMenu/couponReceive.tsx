/** The coupon centre: store and platform kinds on offer, one tab each, claimed with one tap. */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { Coupon_Receive, readOffer } from '@js/coupons/methods';
import { NO_COUPONS, OfferRow } from '@js/coupons/rows';
import { InitDataList } from '@js/list/datalist';
import { TabLists } from '@js/list/tablists';
import { createLock } from '@js/locked';
import { mountPage } from '@js/page';
import { Carousel } from '@js/ui/carousel';
import { appendPage } from '@js/ui/list';
import { SegmentedBar } from '@js/ui/segmented';
import { TitleBar } from './parts';

/**
 * The position carries meaning: index 0 is the store kind and 1 the platform kind, and the same
 * number forms the element ids, the ismallcounpon value and the mall flag. Reordering the labels
 * alone would mix up the kinds.
 */
const TABS = ['店铺优惠券', '平台优惠券'];

/**
 * The bar and the carousel both report to show, which moves the selected tab and tells TabLists to
 * show the list of the same index.
 */
function CouponReceive() {
  const [tab, setTab] = useState(0);
  const lock = useMemo(() => createLock(), []);
  const tabs = useRef<TabLists | null>(null);

  useEffect(() => {
    // Turns the view's pop gesture off, leaving sideways swipes to the carousel.
    runtime().views.current().setStyle({ popGesture: 'none' });
    // The factory receives a tab index and builds the list for it, so both kinds share one
    // definition.
    tabs.current = new TabLists((i) =>
      InitDataList<Record<string, unknown>[]>({
        scrollId: `couponScroll${String(i)}`,
        datalistId: `couponRows${String(i)}`,
        path: Coupon_Receive,
        data: { ismallcounpon: i },
        emptytip: NO_COUPONS,
        loadItem: (kinds, { datalist }) => {
          // Taken once per loaded page, so its offers are all measured against the same moment.
          const now = new Date();
          appendPage(
            datalist,
            kinds.map((k, n) => (
              <OfferRow key={n} offer={readOffer(k, i === 1)} mall={i === 1} now={now} lock={lock} />
            )),
          );
        },
      }),
    );
    // The first list is started by hand, since show runs only after a tap on the bar or a change
    // of slide.
    tabs.current.show(0);
  }, []);

  const show = (i: number): void => {
    setTab(i);
    tabs.current?.show(i);
  };

  const slides = TABS.map((label, i) => (
    <div class="cp-slide" id={`couponScroll${String(i)}`} key={label} data-testid={`coupons-${String(i)}`}>
      <div id={`couponRows${String(i)}`} />
    </div>
  ));

  return (
    <div class="um-page">
      <TitleBar title="领券中心" />
      <SegmentedBar class="cp-tabs" items={TABS} selected={tab} onSelect={show} />
      <Carousel class="cp-carousel" slides={slides} loop={false} indicator={false} index={tab} onChange={show} />
    </div>
  );
}

mountPage(() => <CouponReceive />, { statistics: true });
