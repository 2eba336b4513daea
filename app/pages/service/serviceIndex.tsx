/** The services menu, the help centre in five tabs, the phone line and the web chat. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { page, PAGES } from '@js/pages';
import { request } from '@js/request';
import type { HelpEntry } from '@js/service/methods';
import { HelpList } from '@js/service/methods';
import { loadServiceChat, TitleBar } from '@js/service/parts';
import { helpTabs, TAB_LABELS, type HelpTab } from '@js/service/rules';
import { showChatPanel } from '@js/services/chat';
import { openWindow } from '@js/views';

/**
 * Filled in one go by the single help reply. `thList` and `jyList` are kept as JSON text because
 * they are handed on unchanged as the `parameters` extra of the statement pages.
 */
interface Help {
  tabs: HelpTab[];
  thList: string;
  jyList: string;
  mobile: string;
  loaded: boolean;
}

/**
 * What shows before the reply: the tab bar already has its labels, over empty question lists.
 * `loaded` tells this state apart from a reply whose lists happen to be empty.
 */
const START: Help = {
  tabs: TAB_LABELS.map((label) => ({ label, rows: [] })),
  thList: '',
  jyList: '',
  mobile: '',
  loaded: false,
};

function ServiceIndex() {
  const [help, setHelp] = useState<Help>(START);
  // Index into `help.tabs`. The panels of all tabs stay rendered and the `hidden` attribute leaves
  // one visible, so switching tabs needs no request.
  const [tab, setTab] = useState(0);

  useEffect(() => {
    request({
      path: HelpList,
      // Replaces the whole state at once, so the tabs, both statement texts and the phone number
      // change together in one render.
      success: (data) =>
        setHelp({
          tabs: helpTabs(data.List),
          thList: JSON.stringify(data.ThList),
          jyList: JSON.stringify(data.JyList),
          mobile: data.Mobile,
          loaded: true,
        }),
    });
    // Started on mount beside the help request, without waiting for its reply; the chat is opened
    // later by "交易纠纷" in the menu and by the bottom bar.
    loadServiceChat('便捷服务页');
  }, []);

  // The rows already hold the full answer, so it travels in the extras and the detail page can
  // draw itself without loading.
  const openDetail = (row: HelpEntry) =>
    openWindow({ ...page('serviceDetail'), extras: { tip: row.Title, description: row.Description } });

  // Label, key and tap action of the entries. The key also ends the CSS class, as in
  // `sv-menu-buyApply`. The array is rebuilt on each render so that the actions see the current
  // `help`; before the reply, `parameters` is an empty string.
  const menu: Array<[string, string, () => void]> = [
    ['退换/售后', 'buyApply', () => openWindow({ ...page('buyApply'), extras: { parameters: help.thList } })],
    ['交易保护', 'tradeProtect', () => openWindow({ ...page('tradeProtect'), extras: { parameters: help.jyList } })],
    ['协助发货', 'logisticsIndex', () => openWindow(page('logisticsIndex'))],
    ['我要补货', 'ordering', () => openWindow({ url: PAGES.purchaseorder.url, id: 'purchaseorderFromService' })],
    ['地址修改', 'selfAddress', () => openWindow(page('accountAddress'))],
    ['交易纠纷', 'dispute', showChatPanel],
    ['用户体验', 'viewReback', () => openWindow(page('viewReback'))],
    ['维修服务', 'findRepair', () => openWindow(page('findRepair'))],
  ];

  // Hands the search page the loaded rows as a JSON array with one inner array per tab, in tab
  // order and without labels. Before the reply it sends '[]' instead of a list of empty lists.
  const search = () =>
    openWindow({
      ...page('searchIndex'),
      extras: { data: help.loaded ? JSON.stringify(help.tabs.map((t) => t.rows)) : '[]' },
    });

  // Without a number, which is also the case until the reply arrives, the tap does nothing.
  const dial = () => {
    if (help.mobile) runtime().telephone.dial(help.mobile, true);
  };

  return (
    <div class="sv-page sv-index">
      <TitleBar title="便捷服务" />
      <div class="sv-body">
        <h2 class="sv-heading">自动服务</h2>
        <ul class="sv-menu">
          {menu.map(([label, key, tap]) => (
            <li key={key}>
              <button type="button" class={`sv-menu-item sv-menu-${key}`} onClick={tap}>
                <span class="sv-menu-icon" aria-hidden="true">
                  {label.slice(0, 1)}
                </span>
                <span class="sv-menu-label">{label}</span>
              </button>
            </li>
          ))}
        </ul>
        <div class="sv-help-head">
          <h2 class="sv-heading">帮助中心</h2>
          <button type="button" class="sv-search-btn" onClick={search}>
            搜一搜
          </button>
        </div>
        <div class="sv-tabs" role="tablist">
          {help.tabs.map((t, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === tab}
              class={i === tab ? 'sv-tab on' : 'sv-tab'}
              onClick={() => setTab(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
        {help.tabs.map((t, i) => (
          <ul key={i} class="sv-questions" role="tabpanel" aria-label={t.label} hidden={i !== tab}>
            {t.rows.map((row, j) => (
              <li key={j}>
                <button type="button" class="sv-question" onClick={() => openDetail(row)}>
                  <span class="sv-question-title">{row.Title}</span>
                  <span class="sv-arrow" aria-hidden="true">
                    ›
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ))}
      </div>
      <div class="sv-bottom-bar">
        <button type="button" class="sv-bar-btn" onClick={dial}>
          电话客服
        </button>
        <button type="button" class="sv-bar-btn" onClick={showChatPanel}>
          在线客服
        </button>
      </div>
    </div>
  );
}

mountPage(() => <ServiceIndex />, { statistics: true });
