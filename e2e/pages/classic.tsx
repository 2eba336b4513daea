import { startPage } from '../../app/js/app';

/** A page whose HTML carries a classic script: it shows whether that script ran. */
startPage(() => {
  const ran = (window as unknown as { __classicRan?: boolean }).__classicRan === true;
  const root = document.getElementById('root') as HTMLElement;
  root.textContent = ran ? '经典脚本已运行' : '经典脚本未运行';
});
