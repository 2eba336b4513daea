import { render } from 'preact';
import { startPage } from '@js/app';

// Stands in for the tab page until its own subsystem brings it.
startPage(() => {
  const root = document.getElementById('root');
  if (root)
    render(
      <header class="su-title-bar">
        <h1 class="su-title-text">分类</h1>
      </header>,
      root,
    );
});
