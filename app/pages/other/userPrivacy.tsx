/*
 * Draws the user agreement as a fixed page: a back arrow and title, then the clauses from a
 * constant table. It asks for no data and holds no state, so it renders once when the page starts.
 * Changing the agreement means changing the table alone.
 */
import { render } from 'preact';
import { runtime } from '../../../runtime/api';
import { startPage } from '../../js/app';

const SECTIONS: ReadonlyArray<readonly [string, string]> = [
  [
    '一、协议的范围',
    '本协议是您与Lanvo之间就使用Lanvo采购平台服务所订立的协议，您注册或使用本服务即表示您已阅读并同意本协议。',
  ],
  [
    '二、账号注册与使用',
    '您应使用本人手机号码注册并妥善保管账号和密码，因您保管不善造成的损失由您自行承担；账号仅限您本人或您的门店使用。',
  ],
  ['三、买家认证', '为查看商品价格和下单，您需要提交门店资质完成买家认证，您应保证所提交资料真实、合法、有效。'],
  ['四、订单与支付', '您提交订单即表示您愿意按页面所示价格和条件购买商品，实际应付金额以平台结算为准。'],
  ['五、用户行为规范', '您不得利用本服务从事违法违规活动，不得干扰平台正常运行，不得侵害他人合法权益。'],
  ['六、协议的变更与终止', '我们可能根据业务调整修改本协议，修改后的协议将在App内公布；您继续使用服务即视为接受修改。'],
];

// The view is looked up at each tap on the arrow, not when the page starts. If the root element is
// absent, the callback ends without drawing.
startPage(() => {
  const root = document.getElementById('root');
  if (root)
    render(
      <div class="text-page">
        <header class="su-title-bar">
          <button
            type="button"
            class="su-title-back"
            aria-label="返回"
            onClick={() => runtime().views.current().back()}
          >
            ‹
          </button>
          <h1 class="su-title-text">Lanvo用户协议</h1>
        </header>
        <article class="text-page-body">
          {SECTIONS.map(([heading, body]) => (
            <section key={heading}>
              <h2>{heading}</h2>
              <p>{body}</p>
            </section>
          ))}
        </article>
      </div>,
      root,
    );
});
