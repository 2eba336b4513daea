/**
 * The hidden statistics view: it shows nothing and runs only the statistics
 * manager, so it loads neither the application object nor its page-wide work.
 */
import { runtime } from '@runtime/api';
import { initPageStatisticsManager } from '../../lib/statistics-manager';

runtime().ready(() => {
  initPageStatisticsManager();
});
