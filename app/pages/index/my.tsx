import { mountPage } from '@js/page';

// Stands in for the tab page until its own subsystem brings it.
mountPage(() => (
  <header class="su-title-bar">
    <h1 class="su-title-text">我的</h1>
  </header>
));
