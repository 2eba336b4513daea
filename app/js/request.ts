import { runtime, type HttpResult } from '@runtime/api';
import { Config } from './config';
import { getUserId, logout } from '@js/account/login';
import { GetToken } from '@protocol/token';

export interface Envelope {
  Success: boolean;
  Data: unknown;
  Message: string;
  Code?: number | string;
}

export type SuccessCallback<T = unknown> = (data: T, message: string) => void;
/** Returns true to claim the failure (no alert); `refused` is true for a server refusal. */
export type ErrorCallback = (text: string, refused?: true) => boolean | void;

export interface RequestOptions<T = unknown> {
  path: string;
  data?: Record<string, unknown> | undefined;
  wait?: boolean | string;
  close?: boolean;
  login?: boolean;
  back?: boolean;
  log?: boolean;
  success?: SuccessCallback<T>;
  error?: ErrorCallback;
}

export interface Request2Options<T = unknown> extends Omit<RequestOptions<T>, 'data'> {
  data?: string;
}

export const TIMEOUT_MS = 20_000;
export const TEXT_TIMEOUT = '网络连接超时，请重新进入';
export const TEXT_OFFLINE = '网络连接不可用，请调整重试';
export const TEXT_NO_MESSAGE = '服务器响应失败！';

type Fields = [readonly ['method', string], readonly ['token', string], readonly ['paramaters', string]];

/** Blurs the focused field so the soft keyboard closes. */
export function blurActive(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/**
 * Applies the uid rule to a copy of the caller's data: a missing or false
 * `uid` becomes the stored user id (0 when logged out); a set one stays.
 */
export function withUid(data: Record<string, unknown> | undefined): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(data ?? {}) };
  if (!copy.uid) copy.uid = getUserId();
  return copy;
}

const MASKED_KEYS = ['PassWord', 'ConfirmPwd', 'Code'];

/** The request fields as JSON text with passwords and SMS codes masked. */
export function maskedFields(fields: Fields): string {
  const record: Record<string, unknown> = Object.fromEntries(fields);
  const params = record.paramaters;
  if (typeof params === 'string' && params.startsWith('{')) {
    try {
      const parsed = JSON.parse(params) as Record<string, unknown>;
      for (const key of MASKED_KEYS) if (key in parsed) parsed[key] = '******';
      record.paramaters = JSON.stringify(parsed);
    } catch {
      // not JSON: logged as sent
    }
  }
  return JSON.stringify(record);
}

/** Decodes a reply body: a JSON string holding the JSON envelope. */
export function decodeEnvelope(body: string): Envelope | null {
  try {
    const outer: unknown = JSON.parse(body);
    const inner: unknown = typeof outer === 'string' ? JSON.parse(outer) : null;
    if (inner && typeof inner === 'object' && typeof (inner as Envelope).Success === 'boolean') {
      const env = inner as Envelope;
      return { ...env, Message: typeof env.Message === 'string' ? env.Message : '' };
    }
  } catch {
    // falls through: not an envelope
  }
  return null;
}

function translate(raw: string): string {
  if (raw === 'timeout') return TEXT_TIMEOUT;
  if (raw === 'abort') return TEXT_OFFLINE;
  return raw;
}

function rawFailure(result: HttpResult): string {
  if (result.body) return result.body;
  if (result.ok) return 'error';
  return result.kind === 'status' ? String(result.status) : result.kind;
}

/** The default failure alert; with `back` its button reads "返回" and the page goes back after it. */
export function failureAlert(text: string, back: boolean): void {
  const rt = runtime();
  void rt.dialogs.alert(text, '提示', back ? '返回' : '确定').then(() => {
    if (back) rt.views.current().back();
  });
}

interface Flow {
  path: string;
  fields: Fields;
  wait: boolean | string;
  close: boolean;
  back: boolean;
  logSuccess: boolean;
  logError: boolean;
  success: SuccessCallback<never> | undefined;
  error: ErrorCallback | undefined;
  onRefused?: (env: Envelope) => boolean;
}

function send(flow: Flow): void {
  const rt = runtime();
  if (typeof flow.wait === 'string' ? flow.wait !== '' : flow.wait) {
    rt.dialogs.showWaiting(typeof flow.wait === 'string' ? flow.wait : undefined);
  }
  void rt.http.postForm(Config.ApiPath, flow.fields, { timeout: TIMEOUT_MS }).then((result) => {
    const env = result.ok ? decodeEnvelope(result.body) : null;
    if (!env) {
      const raw = rawFailure(result);
      if (flow.logError) console.log(['error', flow.path, maskedFields(flow.fields), raw].join(','));
      rt.dialogs.closeWaiting();
      const text = translate(raw);
      if (flow.error?.(text) !== true) failureAlert(text, flow.back);
      return;
    }
    if (flow.logSuccess) console.log(['success', flow.path, maskedFields(flow.fields), JSON.stringify(env)].join(','));
    if (env.Success) {
      if (flow.close) rt.dialogs.closeWaiting();
      (flow.success as SuccessCallback | undefined)?.(env.Data, env.Message);
      return;
    }
    rt.dialogs.closeWaiting();
    if (flow.onRefused?.(env)) return;
    if (flow.error?.(env.Message, true) !== true) failureAlert(env.Message || TEXT_NO_MESSAGE, flow.back);
  });
}

/** Calls a server method through the request envelope. */
export function request<T = unknown>(options: RequestOptions<T>): void {
  blurActive();
  const login = options.login ?? true;
  const data = login ? withUid(options.data) : options.data;
  const fields: Fields = [
    ['method', options.path],
    ['token', GetToken(options.path)],
    ['paramaters', data ? JSON.stringify(data) : ''],
  ];
  const verbose = (options.log ?? false) || Config.debug;
  send({
    path: options.path,
    fields,
    wait: options.wait ?? true,
    close: options.close ?? true,
    back: options.back ?? false,
    logSuccess: verbose,
    logError: verbose,
    success: options.success,
    error: options.error,
  });
}

/** Sends its data text unchanged and logs the user out on Code 1111. */
export function request2<T = unknown>(options: Request2Options<T>): void {
  blurActive();
  const fields: Fields = [
    ['method', options.path],
    ['token', GetToken(options.path)],
    ['paramaters', options.data ?? ''],
  ];
  send({
    path: options.path,
    fields,
    wait: options.wait ?? true,
    close: options.close ?? true,
    back: options.back ?? false,
    logSuccess: true,
    logError: Config.debug,
    success: options.success,
    error: options.error,
    onRefused: (env) => {
      if (String(env.Code) !== '1111') return false;
      logout();
      return true;
    },
  });
}
