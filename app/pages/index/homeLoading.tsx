import { render } from 'preact';
import { startPage } from '@js/app';

startPage(() => {
  const root = document.getElementById('root');
  if (root)
    render(
      <div class="home-loading">
        <div class="home-loading-spinner" aria-hidden="true" />
        <p>正在加载，请稍等</p>
      </div>,
      root,
    );
});
