/**
 * The shared SMS code sender with its 60-second resend lock. The lock lives
 * in the asking button: its text and disabled state.
 */
import { runtime } from '@runtime/api';
import { request, type ServerMethod } from '@js/request';

export interface GetCodeOptions<T = unknown> {
  /** The phone number's input, or a selector of it; read when `phone` is not given. */
  input?: HTMLInputElement | string;
  phone?: string;
  btn: HTMLButtonElement;
  /** The server method that sends the code. */
  path: ServerMethod<{ mobile: string }, T>;
  callback?: (data: T) => void;
}

export const CODE_BUTTON_TEXT = '获取验证码';
export const RESEND_SECONDS = 60;

export function isPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

function phoneOf(options: Pick<GetCodeOptions, 'input' | 'phone'>): string {
  if (options.phone !== undefined) return options.phone;
  const input =
    typeof options.input === 'string' ? document.querySelector<HTMLInputElement>(options.input) : options.input;
  return input?.value ?? '';
}

const SENDING = 'codeSending';

function startLock(btn: HTMLButtonElement): void {
  let left = RESEND_SECONDS;
  const timer = setInterval(() => {
    left -= 1;
    if (left <= 0) {
      clearInterval(timer);
      btn.disabled = false;
      btn.textContent = CODE_BUTTON_TEXT;
      delete btn.dataset[SENDING];
      return;
    }
    btn.disabled = true;
    btn.textContent = `${left}s 后重发`;
  }, 1000);
}

/** Sends an SMS code unless the button is locked. */
export function GetCode<T>(options: GetCodeOptions<T>): void {
  const rt = runtime();
  const phone = phoneOf(options);
  if (!isPhoneNumber(phone)) {
    rt.dialogs.toast('请输入正确的手机号码');
    return;
  }
  const btn = options.btn;
  // Locked from the tap on, so a quick second tap sends no second code.
  if (btn.textContent !== CODE_BUTTON_TEXT || btn.dataset[SENDING]) return;
  btn.dataset[SENDING] = '1';
  request({
    path: options.path,
    data: { mobile: phone },
    login: false,
    wait: '正在发送...',
    success: (data) => {
      rt.dialogs.toast('验证码已发送到您手机');
      options.callback?.(data);
      startLock(btn);
    },
    error: (text) => {
      delete btn.dataset[SENDING];
      void rt.dialogs.alert(text || '获取验证码失败，请稍候再试', '');
      return true;
    },
  });
}
