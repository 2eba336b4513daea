/** Removing a favourite: confirm, one request at a time, then the row goes and the me tab refreshes. */
import { runtime } from '@runtime/api';
import type { DataList } from '@js/list/datalist';
import type { Lock } from '@js/locked';
import { request, type ServerMethod } from '@js/request';
import { fireView } from '@js/views';

export interface RemoveOptions<P> {
  lock: Lock;
  question: string;
  path: ServerMethod<P, unknown>;
  data: P;
  /** The row on screen. */
  row: Element | null;
  /** Rows on screen are these, inside it. */
  rowSelector: string;
  list: DataList | null;
  onCancel?: () => void;
}

export function removeFavourite<P>(o: RemoveOptions<P>): void {
  const rt = runtime();
  o.lock.run((hold, release) => {
    void rt.dialogs.confirm(o.question, '', ['取消', '确定']).then((index) => {
      if (index !== 1) {
        release();
        o.onCancel?.();
        return;
      }
      request(
        hold({
          path: o.path,
          data: o.data,
          wait: '正在删除...',
          success: () => {
            rt.dialogs.toast('删除成功');
            o.row?.remove();
            const rows = o.list?.rows;
            if (rows && rows.querySelectorAll(o.rowSelector).length === 0) o.list?.showEmpty();
            fireView('my', 'updateInfo');
          },
        }),
      );
    });
  });
}
