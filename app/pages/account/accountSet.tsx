/** Account settings: the user block, the account menu, the salesman binding and the log-out. */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { logout } from '@js/account/login';
import { BindingSalesman, Logout } from '@js/account/methods';
import { useLock } from '@js/locked';
import { mountPage } from '@js/page';
import { page, type PageId } from '@js/pages';
import { request } from '@js/request';
import { changeUserInfo, getUserInfo } from '@js/session';
import { fireView, onEvent, openWindow } from '@js/views';
import { avatarFallback, avatarOf, back, notice, Row, TitleBar } from './parts';

/**
 * Shows the user block and account menu, binds a salesman by code, and logs the user out. Menu
 * rows open other pages, and name or avatar changes made there return as events that update the
 * local state. Binding goes from a test of the current record, through the page's own prompt, to a
 * request. Logging out asks for confirmation, calls the server, and only then clears local data
 * and informs the other views.
 */
const open = (id: PageId): void => openWindow(page(id));

/** The page's own digits prompt (the phone's prompt loses its keyboard on some iOS versions). */
function CodePrompt(props: { onDone: (code: string | null) => void }) {
  // Holds digits only, as the input handler strips the rest: '12a3' becomes '123'. Confirming
  // passes this text, possibly '', while cancelling passes null, and the receiver treats the two
  // differently.
  const [code, setCode] = useState('');
  return (
    <div class="ac-prompt-mask">
      <div class="ac-prompt" role="alertdialog" aria-label="业务员绑定">
        <p>请输入业务员验证码：</p>
        <input
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoFocus
          name="salesman"
          value={code}
          onInput={(e) => setCode(e.currentTarget.value.replace(/\D/g, ''))}
        />
        <div class="ac-prompt-buttons">
          <button type="button" onClick={() => props.onDone(null)}>
            取消
          </button>
          <button type="button" onClick={() => props.onDone(code)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

function AccountSet() {
  // The copy read on opening decides the salesman test.
  const user = useMemo(getUserInfo, []);
  // Seeded from the session, then changed by a successful binding, so a second tap during the same
  // visit is already refused.
  const [recid, setRecid] = useState<unknown>(user.Recid);
  const [name, setName] = useState(user.NickName || '未设置昵称');
  const [avatar, setAvatar] = useState(avatarOf(user.Avatar));
  const [prompting, setPrompting] = useState(false);
  // Two separate locks: a binding in progress does not disable the log-out button.
  const binding = useLock();
  const leaving = useLock();

  useEffect(() => {
    const stops = [
      onEvent('updateName', (d) => setName(typeof d.name === 'string' ? d.name : '')),
      onEvent('updateAvatar', (d) => setAvatar(avatarOf(d.value))),
    ];
    // Each onEvent call returns its own stop function; both must run on unmount, or the handlers
    // would go on setting state of a page that is gone.
    return () => stops.forEach((s) => s());
  }, []);

  const bind = (): void => {
    // Zero counts as not bound, whether it comes as text or as a number. Every other value leads
    // to the notice that a salesman is already bound.
    if (recid !== '0' && recid !== 0) {
      void runtime().dialogs.alert('您已绑定业务员', '提示', '确定');
      return;
    }
    setPrompting(true);
  };

  const bound = (code: string | null): void => {
    // The prompt closes for each outcome. Null then ends silently, '' gets a toast, and only a
    // non-empty code is sent.
    setPrompting(false);
    if (code === null) return;
    const rt = runtime();
    if (!code) {
      rt.dialogs.toast('请输入有效的编码');
      return;
    }
    binding.run((hold) =>
      request(
        hold({
          path: BindingSalesman,
          data: { code },
          success: (data) => {
            if (data.Message) rt.dialogs.toast(data.Message);
            // bind only tests for zero, so this value marks the user as bound. The state serves
            // this page, and the session copy serves the next time it is opened.
            setRecid('10086');
            changeUserInfo({ Recid: '10086' });
          },
        }),
      ),
    );
  };

  const leave = (): void => {
    const rt = runtime();
    // The lock is taken before the question is asked, so it covers the open dialog as well as the
    // request. That is why declining has to release it by hand.
    leaving.run((hold, release) => {
      void rt.dialogs.confirm('确定退出此账号？', '', ['取消', '确定']).then((i) => {
        // The answer is an index into the button list: 0 is cancel and 1 is confirm. Anything but
        // 1 counts as a refusal.
        if (i !== 1) {
          release();
          return;
        }
        request(
          hold(
            {
              path: Logout,
              wait: '正在退出...',
              success: () => {
                // Local data is cleared before the events go out, so views that redraw on them
                // find the logged-out state and no stored cart.
                logout(true);
                rt.storage.local.removeItem('shopcart');
                fireView('shoppingcart', 'updateData');
                fireView('my', 'showInfo');
                fireView('index', 'logout');
                void notice('退出登录成功').then(back);
              },
            },
            true,
          ),
        );
      });
    });
  };

  return (
    <div class="ac-page">
      <TitleBar title="账号设置" />
      <a href="javascript:;" class="ac-user" onClick={() => open('accountMy')}>
        <img src={avatar} alt="" onError={avatarFallback} />
        <span class="ac-user-text">
          <p class="ac-user-nick">{name}</p>
          <p class="ac-user-name">用户名：{user.UserName || '未设置'}</p>
        </span>
        <span class="ac-row-arrow">›</span>
      </a>
      <div class="ac-group">
        <Row text="地址管理" onTap={() => open('accountAddress')} />
        <Row text="账户安全" onTap={() => open('accountSafety')} />
        <Row text="认证中心" onTap={() => open('accountApprove')} />
        <Row text="开票信息" onTap={() => open('accountInvoice')} />
        <Row text="业务员绑定" onTap={bind} />
      </div>
      <div class="ac-group">
        <Row text="关于我们" onTap={() => open('accountAbout')} />
      </div>
      <div class="ac-footer">
        <button type="button" class="ac-btn" disabled={leaving.pending} onClick={leave}>
          退出登录
        </button>
      </div>
      {prompting && <CodePrompt onDone={bound} />}
    </div>
  );
}

mountPage(() => <AccountSet />, { statistics: true });
