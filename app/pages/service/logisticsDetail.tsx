/** The consignment: the store's shipper address and the number of pieces to announce. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { request } from '@js/request';
import { GetStoreAddress, PostStoreShipInfo, type ShipInfo, type ShipperAddress } from '@js/service/methods';
import { back, TitleBar } from '@js/service/parts';
import { shipQtyValid } from '@js/service/rules';
import { getUserInfo } from '@js/session';
import { exposeFunction, openWindow } from '@js/views';

/**
 * The address is loaded on entry and can be loaded again from outside through getData. The
 * quantity is the only thing typed on this page; address changes are made on the edit page, which
 * gets the current address as editJson, or an empty object when there is none.
 */
function LogisticsDetail() {
  const [address, setAddress] = useState<ShipperAddress | null>(null);
  // Kept as the text typed, which is also the form in which it is checked and sent.
  const [qty, setQty] = useState('');
  const lock = useLock();

  // Fetches the address of the user's store. The storeid parameter is left out altogether when the
  // user has no StoreId, rather than sent empty.
  const getData = (): void => {
    const rt = runtime();
    const storeid = text(getUserInfo().StoreId);
    request({
      path: GetStoreAddress,
      data: storeid ? { storeid } : {},
      wait: false,
      success: (data) => {
        // An answer without data means that no address has been saved. The user is then asked
        // whether to add one.
        if (data) {
          setAddress(data);
          return;
        }
        void rt.dialogs
          .confirm('您未添加发货地址，是否立即前往添加？', '未添加发货地址', ['前往添加', '暂时不要'])
          .then((i) => {
            // The index follows the order of the button labels: 0 is "前往添加" and opens the edit
            // page, anything else stays here. Reordering the labels would reverse the meaning.
            if (i === 0) openWindow(page('logisticsInfoEdit'));
          });
      },
    });
  };

  useEffect(() => {
    // The function from the first render stays registered. That works because getData reads the
    // user afresh and otherwise uses only state setters; if it came to read address or qty, it
    // would see their first values.
    exposeFunction('getData', getData);
    // getData asks for no waiting text of its own, so the dialog is raised here, for the first
    // load only. Later calls through the exposed name don't raise it.
    runtime().dialogs.showWaiting('获取数据中...');
    getData();
  }, []);

  // Validates the quantity, assembles the announcement and submits it under the lock.
  const send = () => {
    const rt = runtime();
    // A rejected quantity ends here, before the lock and the request.
    if (!shipQtyValid(qty)) {
      void rt.dialogs.alert('请输入正确有效的货物件数');
      return;
    }
    const user = getUserInfo();
    // The user is read at the time of sending, not when the page was opened.
    const data: ShipInfo = { StoreId: text(user.StoreId), UserId: text(user.Uid), ShipQty: qty };
    // The four address fields are copied one by one, which leaves out the province, city and
    // county names that the page only displays. With no address loaded these fields are absent
    // from the request.
    if (address) {
      data.Shipper = address.Shipper;
      data.Mobile = address.Mobile;
      data.RegionId = address.RegionId;
      data.Address = address.Address;
    }
    // hold binds the request to the lock, and the button is disabled while the lock is pending.
    lock.run((hold) =>
      request(
        hold({
          path: PostStoreShipInfo,
          data,
          wait: '数据提交中...',
          // The server's message is shown before the page closes. A success handler is the only
          // place that leaves the page, so the typed quantity stays if no success comes.
          success: (_d, message) => {
            rt.dialogs.toast(message);
            back();
          },
        }),
      ),
    );
  };

  return (
    <div class="sv-page sv-with-button">
      <TitleBar title="我要发货" />
      <div class="sv-body">
        <section class="sv-section">
          <div class="sv-section-head">
            <h2>发货人信息</h2>
            <button
              type="button"
              class="sv-edit"
              onClick={() => openWindow({ ...page('logisticsInfoEdit'), extras: { editJson: { ...(address ?? {}) } } })}
            >
              修改
            </button>
          </div>
          {address && (
            <div class="sv-shipper" data-testid="shipper">
              <p>
                {address.Shipper}
                {'  '}
                {address.Mobile}
              </p>
              <p class="sv-two-lines">
                {address.ProvinceName + address.CityName + address.CountyName + address.Address}
              </p>
            </div>
          )}
        </section>
        <section class="sv-section">
          <div class="sv-section-head">
            <h2>货物信息</h2>
          </div>
          <label class="sv-row">
            <span class="sv-row-label">货物件数：</span>
            <input
              type="number"
              placeholder="请输入物品件数"
              value={qty}
              onInput={(e) => setQty(e.currentTarget.value)}
            />
          </label>
        </section>
      </div>
      <div class="sv-fixed-button">
        <button type="button" class="su-btn-primary su-btn-block" disabled={lock.pending} onClick={send}>
          确定发货
        </button>
      </div>
    </div>
  );
}

mountPage(() => <LogisticsDetail />, { statistics: true });
