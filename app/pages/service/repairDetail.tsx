/** One repair request as the list had it, with its handling trace in a pop-over. */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { AfterSalesRecord, type RepairTrace } from '@js/service/methods';
import { TitleBar } from '@js/service/parts';
import { detailRows, repairRecord, traceTime } from '@js/service/rules';
import { Popover } from '@js/ui/popover';
import { getExtras } from '@js/views';

/**
 * The fields come from the record handed over by the list, and only the handling trace is
 * requested. The trace row, which opens the pop-over, is left out while the state is "待处理"; in
 * every other state it toggles the pop-over and repeats the state.
 */
function RepairDetail() {
  // The extra holds the record as JSON text written by the list page. It is read once, so later
  // renders work on the same object.
  const r = useMemo(() => repairRecord(getExtras().parameters), []);
  const state = text(r.State);
  // null until the trace arrives. The pop-over then shows neither steps nor the "no data" line;
  // that line appears only for a list that came back empty.
  const [trace, setTrace] = useState<RepairTrace[] | null>(null);
  const [open, setOpen] = useState(false);

  // Loaded on entry whatever the state is, so the steps may already be there when the pop-over
  // opens. Opening it again doesn't request them again, and it shows the same trace until the page
  // is left.
  useEffect(() => {
    request({
      path: AfterSalesRecord,
      data: { recordid: text(r.RecordId) },
      wait: false,
      close: false,
      success: setTrace,
    });
  }, []);

  return (
    <div class="sv-page">
      <TitleBar title="维修详情" right={<span class="sv-state">{state}</span>} />
      <div class="sv-body">
        <dl class="sv-detail">
          {detailRows(r).map((row) => (
            <div class="sv-detail-row" key={row.key}>
              <dt>{row.label}</dt>
              <dd>
                {row.key === 'ShowImg' ? <img class="sv-detail-pic" src={row.value} alt="商品图片" /> : row.value}
              </dd>
            </div>
          ))}
        </dl>
        {state !== '待处理' && (
          <button type="button" class="sv-detail-row sv-trace-row" onClick={() => setOpen((o) => !o)}>
            <span>售后跟踪：</span>
            <span class="sv-state">{state}</span>
          </button>
        )}
      </div>
      <Popover open={open} label="售后跟踪" onClose={() => setOpen(false)}>
        <div class="sv-trace">
          <div class="sv-trace-head">
            <h2>售后跟踪</h2>
            <button type="button" class="sv-trace-close" aria-label="关闭" onClick={() => setOpen(false)}>
              ×
            </button>
          </div>
          {trace && trace.length === 0 && <p class="sv-empty">暂无数据</p>}
          {(trace ?? []).map((step, i) => (
            <div class="sv-trace-step" key={i}>
              <p>时间:{traceTime(step.createtime)}</p>
              <p>状态:{step.remark}</p>
              <p>操作人:{step.username}</p>
            </div>
          ))}
        </div>
      </Popover>
    </div>
  );
}

mountPage(() => <RepairDetail />, { statistics: true });
