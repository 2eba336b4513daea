/*
 * Shows one of two contents in a popover: an advert when the opener passed an image address,
 * otherwise a congratulation on registering that leads to certification. Both share one closing
 * helper, which acts at once for the close button and 800 ms late after a tap that opens something
 * else.
 */
import { runtime } from '@runtime/api';
import successImg from '../../images/launch/success.svg';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { isLogin } from '@js/session';
import { OpenByUrl } from '@js/router/router';
import { getExtras, openLoginWindow, openWindow } from '@js/views';
import { page } from '@js/pages';

const CLOSE_AFTER_MS = 800;

/**
 * Buttons call this through an arrow function; handed over as a bare handler it would receive the
 * click event as its delay.
 */
function close(delay = 0): void {
  // The view is looked up before the timer starts, so a late close still hits this popover when
  // another view has become current.
  const view = runtime().views.current();
  if (delay) setTimeout(() => view.close('none'), delay);
  else view.close('none');
}

function Advert(props: { src: string; link: string }) {
  const tap = (): void => {
    if (isLogin()) OpenByUrl(props.link);
    else openLoginWindow();
    close(CLOSE_AFTER_MS);
  };
  return (
    <div class="popover-ad">
      <img class="popover-ad-img" src={props.src} alt="" onClick={tap} />
      <button type="button" class="popover-close" aria-label="关闭" onClick={() => close()}>
        ×
      </button>
    </div>
  );
}

function RegisterNotice() {
  const approve = (): void => {
    openWindow({ ...page('accountApprove') });
    close(CLOSE_AFTER_MS);
  };
  return (
    <div class="popover-notice">
      <button type="button" class="popover-close" aria-label="关闭" onClick={() => close()}>
        ×
      </button>
      <img class="popover-notice-img" src={successImg} alt="" />
      <h2>恭喜您注册成功!</h2>
      <p>
        为了方便您查看<b>商品</b>和<b>下单</b>，请赶紧前去买家认证,谢谢您的配合！
      </p>
      <button type="button" class="su-btn-primary" onClick={approve}>
        去认证
      </button>
    </div>
  );
}

mountPage(
  () => {
    const extras = getExtras();
    const src = text(extras.imgSrc);
    return src ? <Advert src={src} link={text(extras.skipUrl)} /> : <RegisterNotice />;
  },
  { statistics: true },
);
