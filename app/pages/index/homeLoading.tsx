/*
 * Shows a static spinner and waiting text, with no logic.
 */
import { mountPage } from '@js/page';

mountPage(() => (
  <div class="home-loading">
    <div class="home-loading-spinner" aria-hidden="true" />
    <p>正在加载，请稍等</p>
  </div>
));
