/** Server methods of logging in, registration, password recovery and the user centre. */
import { int, isRecord, record, text } from '@js/read';
import { serverMethod } from '@js/request';
import type { IndexInfo, UserInfo } from '@js/session';

/** The user id of a login or registration reply ("" when it has none). */
const uidOf = (data: unknown): { Uid: string } => ({ Uid: text(record(data).Uid) });

export const Login = serverMethod<{ UserName: string; PassWord: string; ClientId: string }, { Uid: string }>(
  'Login',
  uidOf,
);

export const Register = serverMethod<
  { Phone: string; PassWord: string; Code: string; ClientId: string },
  { Uid: string }
>('Register', uidOf);

export const ResetPwd = serverMethod<{ PassWord: string; ConfirmPwd: string; uid: string; Code: string }, unknown>(
  'ResetPwd',
  (data) => data,
);

/** Senders of SMS codes: registration, password recovery. */
export const SendVerifyMobile = serverMethod<{ mobile: string }, unknown>('SendVerifyMobile', (data) => data);
/** Its reply names the user whose password is reset ("" when it does not). */
export const SendFindPwdMobile = serverMethod<{ mobile: string }, { uid: string }>('SendFindPwdMobile', (data) => ({
  uid: text(record(data).uid),
}));

/** The user-centre record; null when the reply carries no user record. */
export const UcIndex = serverMethod<{ uid?: string | number }, IndexInfo | null>('UcIndex', (data) => {
  if (!isRecord(data) || !isRecord(data.UserInfo)) return null;
  const user: UserInfo = data.UserInfo;
  return { ...data, UserInfo: user };
});

export const GetMessageCountUnRead = serverMethod<{ type: number }, { MessageCount: number }>(
  'GetMessageCountUnRead',
  (data) => ({ MessageCount: Math.max(0, int(record(data).MessageCount)) }),
);

/** Claims one platform coupon of a kind; `Message` is the text for the user. */
export const PullMallCounpon = serverMethod<{ mallcoupontypeId: string }, unknown>('PullMallCounpon', (data) => data);
