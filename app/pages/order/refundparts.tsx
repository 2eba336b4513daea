/** Parts the after-sales pages share: the picture box and the goods block of a case. */
import { ToMoney } from '@js/money';
import { openGoodsView } from '@js/views';
import type { RefundLine } from '@js/aftersales/methods';

export const NOTE_PRICE = '（注：退款单价会按照原起批价重新计算）';

export function PictureBox({ src, onTap }: { src?: string | undefined; onTap: () => void }) {
  return (
    <button type="button" class="rf-picture" aria-label="上传图片" onClick={onTap}>
      {src ? <img src={src} alt="" /> : '+'}
    </button>
  );
}

/** The case's goods: one row per line, then the count and the server's amount. */
export function CaseGoods({ title, lines, amount }: { title: string; lines: RefundLine[]; amount: unknown }) {
  return (
    <section class="rf-block">
      <h2>
        {title}
        <small>{NOTE_PRICE}</small>
      </h2>
      <ul class="rf-lines">
        {lines.map((l, i) => (
          <li key={i} class="rf-line rf-goods" onClick={() => openGoodsView(l.pid)}>
            <h3>{l.productname}</h3>
            <p class="rf-attr">{l.attrvalues}</p>
            <p>
              退货数量：×{l.count}
              <span class="rf-price">单价：￥{ToMoney(l.price)}</span>
            </p>
          </li>
        ))}
      </ul>
      <p class="rf-sum">
        共<span class="red">{lines.reduce((n, l) => n + l.count, 0)}</span>件 ￥
        <span class="red">{ToMoney(amount)}</span>
      </p>
    </section>
  );
}
