/** The store owner's home: the store, its order shortcuts with badges, the tools and the service's expiry. */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import type { Rec } from '@js/read';
import { request } from '@js/request';
import { B2CCount, GetBusinessUnitInfo, type BusinessUnitInfo } from '@js/storeowner/methods';
import { ownerIds, signboard, withOwnerData } from '@js/storeowner/owner';
import { TitleBar } from '@js/storeowner/title';
import { exposeFunction, openWindow } from '@js/views';
import { BADGES, badgeCounts, expiryOf, expiryText, type Expiry } from './home';

/**
 * Stands in for the store's name and region until the store information arrives.
 */
const LOADING = '加载中...';

/**
 * All three come from one reply and are stored in one step, so the picture and the expiry cannot
 * belong to an older reply than the info beside them.
 */
interface Shown {
  info: BusinessUnitInfo;
  picture: string;
  expiry: Expiry;
}

/**
 * Two independent requests fill the page: the store information sets the head and the expiry line,
 * the counts set the badges. Until they arrive the page is drawn with placeholders, and only
 * renewal is held back.
 */
function StoreManageIndex() {
  const { businessunitId } = useMemo(ownerIds, []);
  const [shown, setShown] = useState<Shown | null>(null);
  // Starts empty, so the badges can be worked out before the reply without a null check.
  const [counts, setCounts] = useState<Rec>({});

  useEffect(() => {
    const getBusinessUnitInfo = (): void =>
      request({
        path: GetBusinessUnitInfo,
        data: { businessunitId },
        // The picture and the expiry are derived once for each reply, not on each render.
        success: (value) =>
          withOwnerData(value, (info) =>
            setShown({ info, picture: signboard(info.storesignboard), expiry: expiryOf(info.expiretime) }),
          ),
      });
    // storeManageRenew calls this after a payment, so the new expiry date shows when the owner
    // returns. The badge counts are not part of it and load only with the effect.
    exposeFunction('getBusinessUnitInfo', getBusinessUnitInfo);
    // Both at once, neither waiting for the other.
    getBusinessUnitInfo();
    // The setter goes in directly as the receiver: the counts are kept as they came, and
    // badgeCounts picks out what the shortcuts need.
    request({ path: B2CCount, data: { businessunitId }, success: (value) => withOwnerData(value, setCounts) });
  }, [businessunitId]);

  // Looked up by the key of each shortcut; an undefined entry draws no badge at all.
  const badges = badgeCounts(counts);
  const info = shown?.info;

  // Works before the store information is there: name and picture then go out as empty strings,
  // and the assistants' card is drawn without an avatar.
  const assistants = (): void =>
    openWindow({
      ...page('storeManageAssistant'),
      extras: { businessname: info?.name ?? '', businessavatar: shown?.picture ?? '' },
    });

  // Renewal waits for the store information: without it there is nothing to pass.
  const renew = (): void => {
    // The button is disabled under the same condition. The test also lets the lines below read the
    // expiry and the info without null checks.
    if (!shown) return;
    // The days travel as text: 12 days go out as "12", and the renewal page turns them back into a
    // number to choose between "days left" and "expired". The other three values are passed on as
    // they were received.
    openWindow({
      ...page('storeManageRenew'),
      extras: {
        expiredate: String(shown.expiry.days),
        amount: shown.info.amount,
        usercount: shown.info.usercount,
        businessname: shown.info.name,
      },
    });
  };

  return (
    <div class="so-page owner-home">
      <TitleBar title="Pemvik" />
      <section class="owner-head">
        <div class="owner-sign">{shown && <img src={shown.picture} alt="" />}</div>
        <div class="owner-head-text">
          <p class="owner-name">{info ? info.name : LOADING}</p>
          <p class="owner-region">{info ? info.region : LOADING}</p>
          <p class="owner-sales">{`月销：${info ? info.monthamount : '0'}元`}</p>
        </div>
      </section>
      <nav class="owner-shortcuts">
        {BADGES.map((b) => (
          <button
            key={b.key}
            type="button"
            class="owner-shortcut"
            onClick={() => openWindow({ ...page('storeManageOrder'), extras: { status: b.status } })}
          >
            <span class="owner-shortcut-icon" aria-hidden="true" />
            <span class="owner-shortcut-label">{b.label}</span>
            {badges[b.key] !== undefined && <span class="owner-badge">{badges[b.key]}</span>}
          </button>
        ))}
        <button type="button" class="owner-shortcut">
          <span class="owner-shortcut-icon" aria-hidden="true" />
          <span class="owner-shortcut-label">我的订单</span>
        </button>
      </nav>
      <ul class="owner-menu">
        <li>
          <button type="button" class="owner-menu-row">
            门店管理增值服务
          </button>
        </li>
        <li>
          <button type="button" class="owner-menu-row">
            附近客源推荐
          </button>
        </li>
        <li>
          <button type="button" class="owner-menu-row" onClick={assistants}>
            店员管理
          </button>
        </li>
      </ul>
      <footer class="owner-expiry">
        <div class="owner-expiry-text">
          <p>{'店铺到期时间：' + (info ? info.expiretime : '')}</p>
          <p class="owner-expiry-line">{shown ? expiryText(shown.expiry) : ''}</p>
        </div>
        <button type="button" class="owner-renew" disabled={!shown} onClick={renew}>
          续费
        </button>
      </footer>
    </div>
  );
}

mountPage(() => <StoreManageIndex />, { statistics: true });
