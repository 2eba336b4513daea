/** The member centre: level badge, expiry, the year's totals and the way to the purchase. */
import { useEffect, useState } from 'preact/hooks';
import { mountPage } from '@js/page';
import { page, type PageId } from '@js/pages';
import { text } from '@js/read';
import { request } from '@js/request';
import { getUserInfo } from '@js/session';
import { openWindow } from '@js/views';
import { UserMemberIndex } from '@js/member/methods';
import { centreBadge, expiryDays } from '@js/member/levels';
import { TitleBar } from '@js/member/titlebar';
import badge8 from '../../images/member/badge-8.svg';
import badge9 from '../../images/member/badge-9.svg';
import badge11 from '../../images/member/badge-11.svg';
import badge12 from '../../images/member/badge-12.svg';
import upgradeImg from '../../images/member/upgrade.svg';

/**
 * Keyed by the strings centreBadge yields; a new badge value needs an entry here, or its image has
 * no source.
 */
const BADGES: Record<string, string> = { '8': badge8, '9': badge9, '11': badge11, '12': badge12 };

// Read once, when the script starts.
const info = getUserInfo();

/**
 * The PageId type lets the compiler reject a page name that is not registered.
 */
const open = (id: PageId): void => openWindow(page(id));

/**
 * Combines two sources. The name, badge, expiry and free-delivery count come from the session info
 * read when the script started, so they do not change while the page lives; only the two yearly
 * totals come from a request and cause a new render.
 */
function Centre() {
  // These figures are shown until the reply arrives, and they remain if no success comes.
  const [totals, setTotals] = useState({ OrderAmount: '0.0', MallDiscount: '0' });
  useEffect(() => {
    // The reply replaces the whole object, so it has to carry both totals.
    request({ path: UserMemberIndex, wait: false, success: (value) => setTotals(value) });
  }, []);
  // null hides the expiry note. The test below is against null and not for truthiness, so a result
  // of 0 days would still be shown.
  const days = expiryDays(info.UserRid, info.MemberEndTime);
  // An empty result leaves the image out altogether, which also keeps BADGES from being read
  // without a key.
  const badge = centreBadge(info.UserRid);
  return (
    <div class="mb-page">
      <TitleBar title="Lanvo会员中心" />
      <section class="mb-head">
        {badge && <img class="mb-badge" src={BADGES[badge]} alt="" data-level={badge} />}
        <p class="mb-hello">hi～你好</p>
        <p class="mb-name">
          <span data-testid="user-name">{text(info.UserName)}</span>
          {days !== null && <span class="mb-expiry">(还有{days}天过期)</span>}
        </p>
      </section>
      <ul class="mb-rows">
        <li>
          <span>已采购金额（年）</span>
          <span data-testid="order-amount">{totals.OrderAmount}元</span>
        </li>
        <li>
          <span>已节省（年）</span>
          <span data-testid="mall-discount">{totals.MallDiscount}元</span>
        </li>
        <li>
          <span>包邮次数</span>
          <span data-testid="baoyou">
            剩余：{text(info.BaoYouCount)}次
          </span>
        </li>
      </ul>
      <section class="mb-upgrade">
        <img src={upgradeImg} alt="会员升级" onClick={() => open('memberPay')} />
        <p>升级会员权益多多优惠多多</p>
        <button type="button" class="mb-red-badge" onClick={() => open('couponUser')}>
          查看红包
        </button>
      </section>
      <button type="button" class="mb-primary" onClick={() => open('memberPay')}>
        Lanvo会员升级
      </button>
    </div>
  );
}

mountPage(() => <Centre />, { statistics: true });
