/*
 * Starts a barcode scan as soon as it is mounted, hands a code to the goods results view as a
 * 'scan' event and then closes itself; an empty result or a failure goes back.
 */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { fireView, showWv } from '@js/views';

/** The scanner: a scanned code searches the goods results, which come up in its place. */
function ScanPage() {
  const rt = runtime();
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const me = rt.views.current();
    setLoading(false);
    rt.barcode.scan().then(
      (code) => {
        // The scan may still be pending when the user cancels; a result that comes after the view
        // has closed is dropped.
        if (me.isClosed()) return;
        if (code) {
          const goods = page('commoditySearchGoods').id;
          fireView(goods, 'scan', { barcode: code });
          showWv({ wv: goods });
          // Closing waits 400 ms so that the results can come up over this view first.
          setTimeout(() => me.close('none'), 400);
        } else me.back();
      },
      () => me.back(),
    );
  }, []);
  return (
    <div class="scan-page">
      <div class="scan-frame" aria-hidden="true" />
      <p>{loading ? '...载入中...' : '请将条码放入扫描中，自动扫描'}</p>
      <button type="button" class="scan-cancel" onClick={() => rt.views.current().back()}>
        取 消
      </button>
    </div>
  );
}

mountPage(() => <ScanPage />);
