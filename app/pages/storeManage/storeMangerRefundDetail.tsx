/** One return of the owner's store: its numbers and state, the returned goods with their sum, the action history. */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { ToMoney } from '@js/money';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { request } from '@js/request';
import { initPageStatistics } from '@js/statistics/statistics';
import { withOwnerData } from '@js/storeowner/owner';
import { TitleBar } from '@js/storeowner/title';
import { getExtras, openGoodsView } from '@js/views';
import { ReturnProductInfo, type ReturnDetail } from '@js/storeorders/methods';
import { attributes, totalText } from '@js/storeorders/rules';

/**
 * One id drives the page: the effect sends it as returnproductid, the reply goes through
 * withOwnerData into detail, and the head, the goods and the records are all drawn from that
 * single object. Before detail is set, only the title bar is shown.
 */
function StoreMangerRefundDetail() {
  // The empty dependency list keeps the id found on the first render. The effect below also runs
  // once, so both stay tied to the same return.
  const rpid = useMemo(() => text(getExtras().rpid), []);
  const [detail, setDetail] = useState<ReturnDetail | null>(null);

  useEffect(() => {
    request({
      path: ReturnProductInfo,
      data: { returnproductid: rpid },
      wait: '获取数据...',
      // setDetail is handed over as the callback, so the page leaves its title-only state only
      // when withOwnerData calls it.
      success: (value) => withOwnerData(value, setDetail),
    });
  }, []);

  const d = detail;
  // Hooks must stay above this early return, because Preact matches them by call order from one
  // render to the next.
  if (!d)
    return (
      <div class="so-page srd-page">
        <TitleBar title="售后详情" />
      </div>
    );
  // Adds up pieces, not lines: two lines with a returncount of 2 and 3 give "共5件", and an empty
  // list gives 0.
  const count = d.lines.reduce((n, l) => n + l.returncount, 0);
  return (
    <div class="so-page srd-page">
      <TitleBar title="售后详情" />
      <section class="sod-block srd-head">
        <p>售后单号：{d.returnnumber}</p>
        <p>申请时间：{d.createdon}</p>
        <p>订单编号：{d.ordernumber}</p>
        <p>
          订单状态：<span class="red srd-state">{d.returnstate}</span>
        </p>
      </section>
      <section class="sod-block srd-goods">
        <h2>
          退款商品<small>（注：退款单价会按照原起批价重新计算）</small>
        </h2>
        <ul>
          {d.lines.map((l, i) => (
            <li
              key={i}
              class={'srd-line' + (l.productid ? ' link' : '')}
              onClick={() => {
                // A line without a product id ignores the tap, in step with the link class it also
                // goes without.
                if (l.productid) openGoodsView(l.productid);
              }}
            >
              <p class="srd-name">{l.name}</p>
              <p class="sod-attr">{attributes(l.attributestring)}</p>
              <p class="srd-count">
                <span>退货数量：×{l.returncount}</span>
                <span>单价：￥{ToMoney(l.price)}</span>
              </p>
            </li>
          ))}
        </ul>
        <p class="srd-sum">
          共{count}件<span class="srd-gap" />￥
          <span class="red">
            {totalText(
              d.lines.map((l) => ({ price: l.price, count: l.returncount })),
              0,
            )}
          </span>
        </p>
      </section>
      {d.records.map((r, i) => (
        <section key={i} class="sod-block srd-record">
          <p>操作时间：{r.createdon}</p>
          <p>操作内容：{r.description}</p>
        </section>
      ))}
    </div>
  );
}

mountPage(() => <StoreMangerRefundDetail />, {
  statistics: false,
  // The extras are read again here because the component's rpid is out of reach at this level; the
  // return's id serves as the PageID.
  started: () => initPageStatistics({ PageID: text(getExtras().rpid) }),
});
