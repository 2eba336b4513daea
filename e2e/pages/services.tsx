/*
 * Wires shared services to buttons and shows what comes back: upload results, the chat panel
 * state, the conversations and a list error. The buttons come from a table of label and action.
 * The conversation list has two sources, a fetch that replaces it whole and pushed changes that
 * are merged into it.
 */
import { render } from 'preact';
import { runtime } from '@runtime/api';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { app } from '@js/app';
import { startPage } from './start';
import {
  applyMsgChange,
  getChatPanelVisibility,
  LoadChat,
  ntalkerPlugin,
  onMsgChange,
  parseConversations,
  serviceGroupId,
  showChatPanel,
  type Conversation,
} from '@js/services/chat';
import { Share } from '@js/services/share';
import { ImageUpload } from '@js/services/upload';

/**
 * The target travels in the extras, not in the url, so the address of the opened page stays fixed
 * and a target with spaces or Chinese characters needs no encoding here.
 */
const openWeb = (tarUrl: string) => app.openWindow2({ url: '/pages/message/httpView.html', extras: { tarUrl } });

/** A page for the shared services' browser tests: each button drives one service. */
function ServicesPage() {
  const share = useMemo(() => new Share(), []);
  const [uploaded, setUploaded] = useState<string[]>([]);
  const [panel, setPanel] = useState('');
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [listError, setListError] = useState('');

  useEffect(() => {
    share.initByStore(11);
    // Subscribed once, so it merges into the updater's current list; a change that comes before
    // the first fetch is applied to the empty list.
    onMsgChange((change) => setConversations((list) => applyMsgChange(list, change)));
  }, []);

  // Path and name are kept as one string with a bar between them. The picture drops the first bar
  // to get its address: '/up/|a.jpg' is shown from '/up/a.jpg'.
  const upload = (method: string, record: Record<string, unknown>) =>
    new ImageUpload(method).choose(record, (path, imgname) => setUploaded((l) => [...l, `${path}|${imgname}`]));

  // Labels also serve as keys in the markup, so they must stay distinct.
  const buttons: Array<[string, () => void]> = [
    ['上传头像', () => upload('UploadImg', { base64text: '' })],
    ['上传认领资料', () => upload('Upload', { file: '', filename: '', businessunitId: 7 })],
    ['分享店铺', () => share.open()],
    [
      '微信直发',
      () => share.shareWechat({ title: '代付码', pictures: ['_www/img1.jpg'], extra: { scene: 'WXSceneSession' } }),
    ],
    [
      '加载客服',
      () => {
        LoadChat({ pid: 101, pname: '发蜡', sid: 11, sname: '美发旗舰店', type: '商品详情页' });
        getChatPanelVisibility(setPanel);
      },
    ],
    ['联系客服', () => showChatPanel()],
    [
      '会话列表',
      () =>
        ntalkerPlugin.getServiceList(
          (list) => setConversations(parseConversations(list)),
          (e) => setListError(JSON.stringify(e)),
        ),
    ],
    ['打开网页', () => openWeb('https://outside.example/新闻/page one.html')],
    ['打开本站网页', () => openWeb(`${location.origin}/outside/probe.html`)],
    ['打开脚本地址', () => openWeb('javascript:alert(1)')],
  ];

  // The picture follows the latest upload. The unread and own marks are independent, so a
  // conversation can show both; tapping it turns its `settingid` into the group id for the chat
  // call.
  return (
    <div>
      {buttons.map(([label, run]) => (
        <button key={label} type="button" onClick={run}>
          {label}
        </button>
      ))}
      <ul data-testid="uploaded">
        {uploaded.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      {uploaded.length > 0 && (
        <img data-testid="picture" src={(uploaded[uploaded.length - 1] ?? '').replace('|', '')} alt="" />
      )}
      <p data-testid="panel">{panel}</p>
      <p data-testid="list-error">{listError}</p>
      <ul data-testid="conversations">
        {conversations.map((c) => (
          <li
            key={c.settingid}
            onClick={() => ntalkerPlugin.nTalkerFunction([serviceGroupId(c.settingid), '客服接入中...', '0'])}
          >
            {`${c.name}：${c.text}${c.unread ? '（未读）' : ''}${c.own ? '（我）' : ''}`}
          </li>
        ))}
      </ul>
    </div>
  );
}

startPage(() => {
  runtime().views.closeSplash();
  const root = document.getElementById('root');
  if (root) render(<ServicesPage />, root);
});
