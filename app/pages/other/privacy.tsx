/*
 * Draws the privacy policy as a fixed page: a title bar with a back arrow, then one section per
 * entry of a constant table. Nothing is requested and no state is kept, so a single render at page
 * start is enough. The text lives only in the table, and the markup doesn't change when entries
 * are added.
 */
import { render } from 'preact';
import { runtime } from '../../../runtime/api';
import { startPage } from '../../js/app';

/**
 * Pairs of heading and body, shown in this order. The heading is also the list key, so two entries
 * must not share one.
 */
const SECTIONS: ReadonlyArray<readonly [string, string]> = [
  [
    '一、我们如何收集您的个人信息',
    '在您注册、登录和使用Lanvo时，我们会收集您主动提供的手机号码、账号、收货地址、门店资质等信息，以及为保障服务正常运行所必需的设备信息和日志信息。',
  ],
  [
    '二、我们如何使用您的个人信息',
    '我们使用您的信息为您提供商品浏览、下单、支付、配送、售后和客户服务，并用于账号安全保护、服务改进和依法履行义务。',
  ],
  [
    '三、我们如何存储和保护您的个人信息',
    '您的信息存储于中华人民共和国境内的服务器，我们采用加密传输、访问控制等措施保护信息安全，并仅在实现目的所必需的期限内保留。',
  ],
  [
    '四、我们如何共享、转让和披露您的个人信息',
    '为完成订单，我们会向商家和物流服务商提供必要的收货信息；除法律法规另有规定或经您同意外，我们不会向其他第三方披露您的个人信息。',
  ],
  ['五、您的权利', '您可以在App内查询、更正您的个人信息，删除收货地址，注销账号，或撤回您的授权同意。'],
  ['六、未成年人信息的保护', 'Lanvo面向美发门店等经营者提供采购服务，我们不会主动收集未成年人的个人信息。'],
  [
    '七、如何联系我们',
    '如您对本政策有任何疑问、意见或建议，可通过App内的在线客服与我们联系，我们将在十五个工作日内答复。',
  ],
];

// Rendering happens inside the startPage callback and needs an element with the id root; without
// it nothing is drawn.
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
          <h1 class="su-title-text">Lanvo隐私政策</h1>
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
