/** The member purchase: the benefit table, three paid levels and "付款". */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { request } from '@js/request';
import { fireView } from '@js/views';
import { UserRank, WeChatPayMember, type UserRank as Rank } from '@js/member/methods';
import { BENEFIT_ROWS, benefitTable, choices, type BenefitCell } from '@js/member/levels';
import { gotoPay } from '@js/member/pay';
import { TitleBar } from '@js/member/titlebar';

/** The only opener the completion closes. */
const CENTRE = 'memberCenter';

/**
 * A sub text is left out only when it is undefined; main is always drawn, in red if the cell says
 * so.
 */
function Cell(props: { cell: BenefitCell }) {
  const { main, red, sub } = props.cell;
  return (
    <td>
      <span class={red ? 'mb-red' : undefined}>{main}</span>
      {sub !== undefined && <span class="mb-cell-sub">{sub}</span>}
    </td>
  );
}

/**
 * Handed to gotoPay as its callback. The opener is closed only if it is the member centre, and
 * "my" gets updateInfo before this view goes back, so the order here is close, notify, leave.
 */
function paid(): void {
  const rt = runtime();
  rt.dialogs.toast('购买成功');
  const me = rt.views.current();
  const opener = me.opener();
  if (opener && opener.id === CENTRE) opener.close('none');
  fireView('my', 'updateInfo');
  me.back();
}

/**
 * The loaded ranks feed both the benefit table and the choices, and chosen is an index into the
 * choices. Paying sends the selected value and rid, then passes the reply's message on to gotoPay.
 */
function Purchase() {
  // null means not loaded yet, which differs from an empty list: the table is given an empty list
  // in its place, while choices receives the null itself.
  const [ranks, setRanks] = useState<Rank[] | null>(null);
  const [chosen, setChosen] = useState(0);
  const lock = useLock();
  useEffect(() => {
    request({ path: UserRank, wait: false, success: (list) => setRanks(list) });
  }, []);
  const table = benefitTable(ranks ?? []);
  const blocks = choices(ranks);
  const choice = blocks[chosen];
  // Ranks must have loaded and the chosen index must lead to a block that has its rid. The
  // button's disabled state and pay both rely on this one flag.
  const payable = ranks !== null && choice !== undefined && choice.rid !== '';

  const pay = (): void => {
    if (!payable) return;
    // hold wraps the request's options for the lock. release goes on to gotoPay, so the lock can
    // be freed from the payment step and not just from the request.
    lock.run((hold, release) => {
      request(
        hold(
          {
            path: WeChatPayMember,
            data: { money: choice.value, userrankid: choice.rid },
            wait: false,
            // The payment data travels in the reply's message; its value is not used.
            success: (_none, message) => gotoPay('wxpay', message, paid, release),
          },
          true,
        ),
      );
    });
  };

  return (
    <div class="mb-page mb-pay-page">
      <TitleBar title="Lanvo会员购买升级" />
      <div class="mb-pay-scroll">
        <table class="mb-table">
          <thead>
            <tr>
              <th>
                <span class="mb-red-badge">会员权益</span>
              </th>
              {table.map((col, i) => (
                <th key={i}>{col.title}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {BENEFIT_ROWS.map((row, r) => (
              <tr key={row.field}>
                <th class={`mb-row-label mb-icon-${row.field}`}>{row.label}</th>
                {table.map((col, i) => {
                  // The table is stored by column and drawn by row, so r picks the cell inside
                  // each column. A missing cell still gives an empty td, which keeps the later
                  // columns in line.
                  const cell = col.cells[r];
                  return cell ? <Cell key={i} cell={cell} /> : <td key={i} />;
                })}
              </tr>
            ))}
          </tbody>
        </table>
        <div class="mb-choices" role="radiogroup">
          {blocks.map((block, i) => (
            <label key={block.title} class={i === chosen ? 'mb-choice chosen' : 'mb-choice'}>
              <input
                type="radio"
                name="rank"
                value={block.value}
                data-rid={block.rid}
                checked={i === chosen}
                onChange={() => setChosen(i)}
              />
              <span class="mb-choice-title">{block.title}</span>
              <span class="mb-choice-price">{block.price}元/年</span>
            </label>
          ))}
        </div>
      </div>
      <footer class="mb-pay-bar">
        <span>
          应付：¥<strong data-testid="payable">{choice?.price}</strong>元
        </span>
        <button type="button" class="mb-pay-button" disabled={!payable || lock.pending} onClick={pay}>
          付款
        </button>
      </footer>
    </div>
  );
}

mountPage(() => <Purchase />, { statistics: true });
