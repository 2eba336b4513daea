import { request } from '@js/request';
import { openShopView } from '@js/views';
import { DesignIsShow } from './methods';

/** Opens a store's home, designed or not as the server says. */
export function openShopViewByNet(storeId: number | string, show: boolean): void {
  request({
    path: DesignIsShow,
    data: { storeid: storeId },
    wait: show,
    close: show,
    success: (data) => openShopView(storeId, data.DesignIsShow),
  });
}
