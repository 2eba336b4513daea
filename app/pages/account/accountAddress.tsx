/** The address book: at most 10 addresses, one the default. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { DelShipAddress, SetDefaultShipAddress, ShipAddressList, type ShipAddress } from '@js/account/methods';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { HidePhone } from '@js/phone';
import { request } from '@js/request';
import { callView, exposeFunction, openWindow } from '@js/views';
import { TitleBar } from './parts';

export const MAX_ADDRESSES = 10;
const RELOAD_MS = 1000;

/**
 * Held at module level so that getListData, which lives outside the component, can trigger a
 * reload. It does nothing until the component has mounted.
 */
let load: () => void = () => undefined;

export function getListData(): void {
  load();
}

function AccountAddress() {
  const [rows, setRows] = useState<ShipAddress[] | null>(null);
  const [count, setCount] = useState(0);
  const [chosen, setChosen] = useState<string | null>(null);
  const deleting = useLock();

  useEffect(() => {
    load = () => {
      // Null means loading and is kept apart from an empty list: the text for an empty book
      // appears only once rows are there and the count is 0.
      setRows(null);
      request({
        path: ShipAddressList,
        success: (data) => {
          setCount(data.count);
          setRows(data.list);
          // The chosen id follows the first address marked as default; with none marked, no radio
          // button is checked and every address can be deleted.
          setChosen(data.list.find((a) => a.IsDefault === 1)?.SAId ?? null);
        },
      });
    };
    load();
  }, []);

  // The lock is taken before the question is shown, so a second tap cannot open another dialog.
  // Any answer but index 1, the confirm button, must release it by hand, because no request
  // follows that could do so.
  const remove = (a: ShipAddress): void => {
    const rt = runtime();
    deleting.run((hold, release) => {
      void rt.dialogs.confirm('确定删除收货地址？', '', ['取消', '确定']).then((i) => {
        if (i !== 1) {
          release();
          return;
        }
        request(
          hold({
            path: DelShipAddress,
            data: { said: a.SAId },
            success: () => {
              rt.dialogs.toast('删除成功');
              // Reloads instead of removing the row locally, since the count that decides whether
              // another address may be added comes with the list.
              load();
            },
          }),
        );
      });
    });
  };

  // The chosen id also disables deleting that address and is handed to the edit page as IsDefault,
  // so both follow the tap without waiting for a reply.
  const makeDefault = (a: ShipAddress): void => {
    // Shown at once and kept when refused; calls go out in the order of the taps.
    setChosen(a.SAId);
    request({
      path: SetDefaultShipAddress,
      data: { said: a.SAId },
      wait: false,
      close: false,
      success: () => runtime().dialogs.toast('更改成功'),
    });
  };

  // With 9 addresses the button still opens the form; at 10 it is disabled and shows the limit
  // instead.
  const full = count >= MAX_ADDRESSES;
  return (
    <div class="ac-page">
      <TitleBar title="地址管理" />
      {rows && count <= 0 && <p class="ac-empty">暂无收货地址</p>}
      {(rows ?? []).map((a) => (
        <div class="ac-address" key={a.SAId} data-json={JSON.stringify(a)}>
          <p class="ac-address-who">
            {a.Consignee} {HidePhone(a.Mobile)}
          </p>
          <p class="ac-address-line">{a.ProvinceName + a.CityName + a.CountyName + a.Address}</p>
          <div class="ac-address-tools">
            <label>
              <input type="radio" name="default" checked={chosen === a.SAId} onChange={() => makeDefault(a)} />
              默认
            </label>
            <button type="button" disabled={chosen === a.SAId} onClick={() => remove(a)}>
              删除
            </button>
            <button
              type="button"
              onClick={() =>
                openWindow({
                  ...page('accountAddressEdit'),
                  extras: { editJson: JSON.stringify(a), IsDefault: chosen === a.SAId ? 1 : 0 },
                })
              }
            >
              修改
            </button>
          </div>
        </div>
      ))}
      <div class="ac-footer">
        <button type="button" class="ac-btn" disabled={full} onClick={() => openWindow(page('accountAddressAdd'))}>
          {full ? '最多10条地址' : '新建地址'}
        </button>
      </div>
    </div>
  );
}

mountPage(() => <AccountAddress />, {
  statistics: true,
  started: () => {
    // Makes the reload callable by name from outside this page.
    exposeFunction('getListData', getListData);
    const rt = runtime();
    rt.views.onBack(() => {
      const view = rt.views.current();
      // A missing opener also ends up here and simply closes the page. Only when the order page
      // opened the address book is there an order to reload first.
      if (view.opener()?.id !== 'orderComfirm') {
        view.close('slide-out-right');
        return;
      }
      rt.dialogs.showWaiting('重新加载订单中...');
      // The order page is told to load again while this view still covers it. The view then closes
      // after the fixed RELOAD_MS, which does not depend on when that reload ends.
      callView('orderComfirm', 'secondInit');
      setTimeout(() => {
        rt.dialogs.closeWaiting();
        view.close('slide-out-right');
      }, RELOAD_MS);
    });
  },
});
