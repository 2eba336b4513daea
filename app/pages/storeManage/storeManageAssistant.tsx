/**
 * The owner's assistants, at most ten. Each has a mini-program code that the
 * owner shows on a card and shares as a picture to a WeChat chat.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { failureAlert, request, TEXT_NO_MESSAGE } from '@js/request';
import { Share } from '@js/services/share';
import { GetWeChatCode, SystemUserList, type SystemUser } from '@js/storeowner/methods';
import { ownerIds, withOwnerData } from '@js/storeowner/owner';
import { TitleBar } from '@js/storeowner/title';
import { Popover } from '@js/ui/popover';
import { exposeFunction, getExtras, openWindow } from '@js/views';
import { shareCard } from './card';

/**
 * Compared with the rows last received: nine rows still let the form open, ten stop it with a
 * toast.
 */
const MAX_ASSISTANTS = 10;
/**
 * Decides whether a reply's message is image data. It needs one or more base64 characters and then
 * at most two "=", so "iVBORw0=" passes, while an empty message or one with spaces or Chinese text
 * fails.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Hidden from screen readers because the button around it carries its own label with the
 * assistant's name.
 */
function CodeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        fill="#FB030C"
        d="M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm8-2h2v2h-2v-2zm2 2h2v2h-2v-2zm2-2h2v2h-2v-2zm2 2h2v2h-2v-2zm-6 2h2v2h-2v-2zm4 0h2v2h-2v-2zm-2 2h2v2h-2v-2zm4 0h2v2h-2v-2z"
      />
    </svg>
  );
}

/**
 * The list is loaded on mount and again whenever another page calls the exposed getData. A tap on
 * a row's icon fetches that assistant's code and opens the card, and sendCard then hands the
 * card's element to shareCard.
 */
function StoreManageAssistant() {
  // Computed once, so the object keeps its identity; a new object on each render would run the
  // effect below again and reload the list each time.
  const ids = useMemo(ownerIds, []);
  // The home page passes both values when it opens this one. An empty avatar leaves the picture
  // out of the card.
  const store = useMemo(() => {
    const extras = getExtras();
    return { name: text(extras.businessname), avatar: text(extras.businessavatar) };
  }, []);
  // One instance for the life of the page, so sendCard shares through the same object that getData
  // initialised.
  const share = useMemo(() => new Share(), []);
  // Null until the first reply, which keeps the "no assistants yet" note away while the list is
  // still unknown.
  const [rows, setRows] = useState<SystemUser[] | null>(null);
  const [card, setCard] = useState({ open: false, name: '', code: '' });
  const cardRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // A ref rather than state: it changes at once, so a second tap sees it without waiting for a
  // render.
  const sharing = useRef(false);

  useEffect(() => {
    const getData = (): void => {
      share.init();
      request({
        path: SystemUserList,
        data: { parentsystemuserid: ids.parentsystemuserid },
        success: (value) => withOwnerData(value, setRows),
      });
    };
    // storeManageAssistantAdd calls this after a save, so the new assistant appears without
    // reopening the page.
    exposeFunction('getData', getData);
    getData();
  }, [ids, share]);

  const add = (): void => {
    // A list that has not arrived counts as zero rows, so the form can be opened before the first
    // reply.
    if ((rows?.length ?? 0) >= MAX_ASSISTANTS) {
      runtime().dialogs.toast('只能添加10名店员');
      return;
    }
    openWindow(page('storeManageAssistantAdd'));
  };

  const showCode = (row: SystemUser): void => {
    // Only the name changes here; the card opens later, when a valid image has come.
    setCard((c) => ({ ...c, name: row.name }));
    request({
      path: GetWeChatCode,
      data: { businessunitId: ids.businessunitId, systemuserid: row.systemuserid },
      wait: '正在生成店员小程序码',
      // The image comes in the reply's message, so the value is ignored. Text that is not base64
      // gives an alert and the card is not opened.
      success: (_value, message) => {
        if (!BASE64.test(message)) {
          failureAlert(TEXT_NO_MESSAGE, false);
          return;
        }
        // The name is set again together with its code: if two rows were tapped in quick
        // succession, each reply still shows the name that belongs to its picture.
        setCard({ open: true, name: row.name, code: 'data:image/png;base64,' + message });
      },
    });
  };

  const sendCard = async (): Promise<void> => {
    const el = cardRef.current;
    const button = buttonRef.current;
    if (!el || !button || sharing.current) return;
    sharing.current = true;
    // The flag stays up until shareCard has finished, and taps in between return early. The last
    // callback closes the card but keeps its name and code.
    await shareCard(
      el,
      button,
      (message) => share.shareWechat(message),
      () => setCard((c) => ({ ...c, open: false })),
    );
    sharing.current = false;
  };

  return (
    <div class="so-page">
      <TitleBar
        title="店员管理"
        right={
          <button type="button" class="so-title-btn" onClick={add}>
            添加
          </button>
        }
      />
      {rows && rows.length === 0 && <p class="so-note">您还未添加店员，赶紧点击右上角添加</p>}
      {rows && rows.length > 0 && (
        <table class="assistant-table">
          <thead>
            <tr>
              <th>姓名</th>
              <th>销售量</th>
              <th>操作</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row, i) => (
              <tr key={`${row.systemuserid}-${String(i)}`} data-systemuserid={row.systemuserid}>
                <td>{row.name}</td>
                <td>{row.orderamount}</td>
                <td>
                  <button
                    type="button"
                    class="assistant-code-btn"
                    aria-label={`${row.name}的小程序码`}
                    onClick={() => showCode(row)}
                  >
                    <CodeIcon />
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <Popover open={card.open} label="店员小程序码" onClose={() => setCard((c) => ({ ...c, open: false }))}>
        <div class="assistant-card" ref={cardRef}>
          <div class="assistant-card-head">
            {store.avatar && <img class="assistant-card-avatar" src={store.avatar} alt="" />}
            <div>
              <p class="assistant-card-name">{card.name}</p>
              <p class="assistant-card-store">{store.name}</p>
            </div>
          </div>
          {card.code && <img class="assistant-card-code" src={card.code} width={256} height={256} alt="小程序码" />}
          <p class="assistant-card-caption">扫描小程序二维码，享受店员推荐折扣</p>
          <button
            type="button"
            class="su-btn-primary su-btn-block assistant-card-share"
            ref={buttonRef}
            onClick={sendCard}
          >
            分享到微信
          </button>
        </div>
      </Popover>
    </div>
  );
}

mountPage(() => <StoreManageAssistant />, { statistics: true });
