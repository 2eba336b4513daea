/** The service code of the day as a QR code; drawn as soon as the document is ready. */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { getUserId } from '@js/session';
import { serviceCode } from '@js/member/code';
import { TitleBar } from '@js/member/titlebar';

function draw(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const code = serviceCode(new Date(), getUserId());
  render(
    <div class="mb-page">
      <TitleBar title="服务号" />
      <section class="mb-code">
        <h2>我的服务号</h2>
        <canvas id="qrcode" width={250} height={250} />
      </section>
    </div>,
    root,
  );
  const canvas = document.getElementById('qrcode');
  if (canvas instanceof HTMLCanvasElement) {
    runtime().qr.draw(canvas, code, { size: 250, dark: '#000000', light: '#ffffff', level: 'H' });
  }
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw);
else draw();
