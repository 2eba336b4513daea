import { startPage } from './start';

/** A page whose HTML carries a classic script: it shows whether that script ran. */
startPage(() => {
  const ran = typeof (window as unknown as { _MEIQIA?: unknown })._MEIQIA === 'function';
  const root = document.getElementById('root') as HTMLElement;
  root.textContent = ran ? '经典脚本已运行' : '经典脚本未运行';
});
