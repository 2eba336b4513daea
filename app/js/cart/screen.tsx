/**
 * The cart screen: title bar with the edit link, the store groups and their
 * lines, the block of totals, the state blocks and the bottom bar. Only the
 * lines and groups whose state changed are drawn again.
 */
import { Component } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { fenText } from '@js/money';
import { stepOf } from '@js/product/engine';
import { NumberBox } from '@js/ui/numberbox';
import { ShoppingCart, type DrawnGroup, type DrawnLine } from './shoppingcart';

/**
 * Hidden from assistive technology because the button around it already announces the state
 * through its aria-checked.
 */
function Mark(props: { on: boolean }) {
  return <span class={props.on ? 'cart-mark on' : 'cart-mark'} aria-hidden="true" />;
}

interface LineProps {
  cart: ShoppingCart;
  line: DrawnLine;
  /**
   * Has to differ from the last drawn value whenever something inside the line object changes,
   * since the object itself is compared by identity only.
   */
  rev: number;
}

class Line extends Component<LineProps> {
  override shouldComponentUpdate(next: LineProps): boolean {
    // A line edited in place is still the same object, so without a new rev the old price, count
    // and mark would stay on screen. The cart is not compared, so swapping it alone redraws
    // nothing.
    return next.rev !== this.props.rev || next.line !== this.props.line;
  }

  render() {
    const { cart, line } = this.props;
    const r = line.record;
    // At most two attributes are shown: "a:1,b:2,c:3," gives "a:1" and "b:2". A text without a
    // comma is shown whole, and an empty one gives no paragraph.
    const attrs = r.Attrvalues.includes(',') ? r.Attrvalues.split(',').slice(0, 2) : r.Attrvalues ? [r.Attrvalues] : [];
    return (
      <article class="cart-line" data-skugid={r.Skugid}>
        <button
          type="button"
          class="cart-line-mark"
          role="checkbox"
          aria-checked={line.selected}
          aria-label={`选择${r.ProductName}`}
          onClick={() => cart.toggleLine(line)}
        >
          <Mark on={line.selected} />
        </button>
        <div class="cart-line-body">
          <p class="cart-line-title">
            {r.ProductName}
            {r.IsHasTax === 1 && <span class="cart-tax">票</span>}
          </p>
          {r.RealOrVirtual === 0 && <span class="cart-factory">厂家直发</span>}
          {attrs.map((a, i) => (
            <p key={i} class="cart-attr">
              {a}
            </p>
          ))}
          <div class="cart-row">
            <span class="cart-price">
              单价：{fenText(line.priceFen)}元/{r.UintName}
            </span>
            <span class="cart-batch">
              起批量：{r.Qty}
              {r.UintName}
            </span>
          </div>
          <div class="cart-row">
            <span class="cart-gift" hidden={line.gift <= 0}>
              赠送：{line.gift}
              {r.UintName}
            </span>
            <span class="cart-subtotal">小计：￥{fenText(line.subtotalFen)}</span>
          </div>
          <div class="cart-row cart-count">
            <span>购买数量：</span>
            <NumberBox
              value={line.count}
              min={0}
              step={stepOf(r.StartAmount)}
              label={`${r.ProductName}数量`}
              onChange={(v) => cart.changeCount(line, v)}
            />
          </div>
        </div>
      </article>
    );
  }
}

interface GroupProps {
  cart: ShoppingCart;
  group: DrawnGroup;
  /**
   * Must change together with the rev of any line in the group. The lines are drawn by the group,
   * so while it is not redrawn, none of them gets its new rev.
   */
  rev: number;
  /**
   * The number of lines, compared on its own so that a line added or removed redraws the group
   * even when its rev stays the same.
   */
  size: number;
}

class Group extends Component<GroupProps> {
  override shouldComponentUpdate(next: GroupProps): boolean {
    // First gate of a redraw: a group that passes hands each line its current rev, and the line
    // then decides for itself. Changing one line's count thus redraws its group's heading and that
    // line, while lines with an unchanged rev are skipped.
    return next.rev !== this.props.rev || next.group !== this.props.group || next.size !== this.props.size;
  }

  render() {
    const { cart, group } = this.props;
    return (
      <section class="cart-store" aria-label={group.Key.headStoreName}>
        <button
          type="button"
          class="cart-store-head"
          role="checkbox"
          aria-checked={group.selected}
          onClick={() => cart.toggleStore(group)}
        >
          <Mark on={group.selected} />
          <span class="cart-store-name">{group.Key.headStoreName}</span>
        </button>
        {group.lines.map((l) => (
          <Line key={l.index} cart={cart} line={l} rev={l.rev} />
        ))}
      </section>
    );
  }
}

/**
 * Shared by the logged-out and empty states, which differ only in text and action. The error state
 * has its own markup, because its button sits inside the sentence.
 */
function StateBlock(props: { tip: string; button: string; onClick: () => void }) {
  return (
    <div class="cart-state">
      <span class="cart-state-pic" aria-hidden="true" />
      <p class="cart-state-tip">{props.tip}</p>
      <button type="button" class="cart-state-btn" onClick={props.onClick}>
        {props.button}
      </button>
    </div>
  );
}

/**
 * Holds no state and reads the cart's fields afresh on each draw, so a change shows only after the
 * parent draws again. The spinner depends on busy alone and can stand above any state block.
 * Groups are keyed by store id and first line index, which keeps two groups of one store apart;
 * when the first line goes, the key changes and the group is built anew. The footer button calls
 * the same action in both modes: its label follows editing, but while settling it is disabled and
 * shows the progress text instead.
 */
export function CartScreen(props: { cart: ShoppingCart; back: boolean }) {
  const { cart } = props;
  return (
    <div class="cart-page">
      <header class="su-title-bar">
        {props.back && (
          <button
            type="button"
            class="su-title-back"
            aria-label="返回"
            onClick={() => runtime().views.current().back()}
          >
            ‹
          </button>
        )}
        <h1 class="su-title-text">购物车</h1>
        {cart.editLink && (
          <button type="button" class="cart-edit" onClick={() => cart.toggleEdit()}>
            {cart.editing ? '完成' : '编辑'}
          </button>
        )}
      </header>
      <main class={cart.bottomBar ? 'cart-list with-bar' : 'cart-list'} data-testid="cart-list">
        {cart.busy && (
          <div class="cart-busy" role="progressbar" aria-label="加载中">
            <span class="e-spinner" />
          </div>
        )}
        {cart.state === 'loggedOut' && (
          <StateBlock tip="您还没有登录~~" button="去登录" onClick={() => cart.gotoLogin()} />
        )}
        {cart.state === 'empty' && (
          <StateBlock tip="购物车空空如也~~" button="马上去购物吧" onClick={() => cart.gotoBuy()} />
        )}
        {cart.state === 'error' && (
          <p class="cart-error">
            网络连接错误，请检查网络情况后
            <button type="button" class="cart-reload" onClick={() => cart.getData()}>
              点击刷新
            </button>
          </p>
        )}
        {cart.state === 'filled' && (
          <>
            {cart.groups.map((g) => (
              <Group
                key={`${String(g.Key.headStoreId)}/${String(g.lines[0]?.index)}`}
                cart={cart}
                group={g}
                rev={g.rev}
                size={g.lines.length}
              />
            ))}
            <div class="cart-totals" data-testid="cart-totals">
              <div class="cart-totals-row">
                <span>
                  已选<b data-testid="cart-count">{cart.bottom.count}</b>种商品
                </span>
                <span>
                  商品总价：￥<b data-testid="cart-total">{fenText(cart.bottom.totalFen)}</b>
                </span>
              </div>
              <p class="cart-pay">款到发货</p>
              <p class="cart-safe">货款由第三方平台监管，安全放心</p>
            </div>
          </>
        )}
      </main>
      {cart.bottomBar && (
        <footer class="cart-foot">
          <button
            type="button"
            class="cart-all"
            role="checkbox"
            aria-checked={cart.allSelected}
            onClick={() => cart.toggleAll()}
          >
            <Mark on={cart.allSelected} />
            全选
          </button>
          <button type="button" class="cart-action" disabled={cart.settling} onClick={() => cart.action()}>
            {cart.settling ? '结算中...' : cart.editing ? '删除' : '结算'}
          </button>
        </footer>
      )}
    </div>
  );
}

/** The cart of this view: a `ShoppingCart` drawn by `CartScreen`, started by `start` once. */
export function CartView(props: { fromGoods: boolean; start: (cart: ShoppingCart) => void }) {
  // The number itself is never read; raising it only makes this component draw again after the
  // cart has changed its own fields. The updater form adds to the latest value, so the callback,
  // created once, never works from an outdated number.
  const [, setTick] = useState(0);
  // The empty dependency list keeps one cart for as long as the view is mounted, so selection and
  // edits survive redraws. It also means that a later change of fromGoods does not reach the cart,
  // though it still switches the back button.
  const cart = useMemo(
    () => new ShoppingCart({ fromGoods: props.fromGoods, onChange: () => setTick((t) => t + 1) }),
    [],
  );
  // Runs after the first draw and not again on redraws, so the screen first appears in the cart's
  // initial state and start fills it from there. A function returned by start would be taken as
  // the effect's cleanup and called on unmount.
  useEffect(() => props.start(cart), []);
  return <CartScreen cart={cart} back={props.fromGoods} />;
}
