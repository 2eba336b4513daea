import { decodeEnvelope, type Envelope } from '@protocol/envelope';
import { GetToken } from '@protocol/token';
import { runtime, type HttpResult } from '@runtime/api';
import { Config } from './config';
import { blurActive } from './dom';
import { clearLogin, getUserId } from './session';
import { openLoginWindow } from './views';

export { blurActive, decodeEnvelope, type Envelope };

/**
 * A server method: its name, the record it takes and the decoder that reads
 * its `Data` into what the app uses. Decoders never throw.
 */
export interface ServerMethod<P, T> {
  readonly name: string;
  readonly decode: (data: unknown) => T;
  /** Carries the parameter type only. */
  readonly params?: (params: P) => void;
}

/** The record of a method that takes no parameters. */
export type NoParams = Record<string, never>;

const declared = new Set<string>();

/** Declares a server method of the app. */
export function serverMethod<P = NoParams, T = unknown>(
  name: string,
  decode: (data: unknown) => T,
): ServerMethod<P, T> {
  declared.add(name);
  return { name, decode };
}

/** The names of every declared method (for the check against the development server). */
export function declaredMethods(): string[] {
  return [...declared].sort();
}

/** A method whose name comes from a caller at run time; its `Data` is handed on unread. */
export function methodNamed(name: string): ServerMethod<Record<string, unknown>, unknown> {
  return { name, decode: (data) => data };
}

export type SuccessCallback<T = unknown> = (data: T, message: string) => void;
/** Returns true to claim the failure (no alert); `refused` is true for a server refusal. */
export type ErrorCallback = (text: string, refused?: true) => boolean | void;

/** What a call does around its reply. */
export interface CallOptions<T> {
  wait?: boolean | string;
  close?: boolean;
  login?: boolean;
  back?: boolean;
  log?: boolean;
  success?: SuccessCallback<T>;
  error?: ErrorCallback;
}

export interface RequestOptions<P, T> extends CallOptions<T> {
  path: ServerMethod<P, T>;
  data?: P | undefined;
}

export interface Request2Options<T> extends CallOptions<T> {
  path: ServerMethod<string, T>;
  data?: string;
}

export const TIMEOUT_MS = 20_000;
export const TEXT_TIMEOUT = '网络连接超时，请重新进入';
export const TEXT_OFFLINE = '网络连接不可用，请调整重试';
export const TEXT_NO_MESSAGE = '服务器响应失败！';

export type Fields = [readonly ['method', string], readonly ['token', string], readonly ['paramaters', string]];

/**
 * Applies the uid rule to a copy of the caller's data: a missing or false
 * `uid` becomes the stored user id (0 when logged out); a set one stays.
 */
export function withUid(data: object | undefined): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(data ?? {}) };
  if (!copy.uid) copy.uid = getUserId();
  return copy;
}

const MASKED_KEYS = ['PassWord', 'ConfirmPwd', 'Code', 'NewCode', 'code'];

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

/** The fields of a call, in the order they are sent. */
export function callFields(method: string, paramaters: string): Fields {
  return [
    ['method', method],
    ['token', GetToken(method)],
    ['paramaters', paramaters],
  ];
}

/** The most of a reply body a failure alert shows. */
export const BODY_TEXT_MAX = 200;

/** The text a transport failure is shown with: a body cut short, an HTML page never as markup. */
export function transportText(result: HttpResult): string {
  if (result.body) {
    if (/^\s*(<!doctype\s+html|<html[\s>])/i.test(result.body)) return TEXT_NO_MESSAGE;
    return result.body.length > BODY_TEXT_MAX ? result.body.slice(0, BODY_TEXT_MAX) : result.body;
  }
  if (result.ok) return 'error';
  if (result.kind === 'timeout') return TEXT_TIMEOUT;
  if (result.kind === 'abort') return TEXT_OFFLINE;
  return result.kind === 'status' ? String(result.status) : result.kind;
}

/** Writes a console line of a call; a value that cannot be written never stops the call. */
export function logLine(kind: 'success' | 'error', path: string, fields: Fields, detail: () => string): void {
  try {
    console.log([kind, path, maskedFields(fields), detail()].join(','));
  } catch {
    console.log([kind, path, '(not printable)'].join(','));
  }
}

/** The default failure alert; with `back` its button reads "返回" and the page goes back after it. */
export function failureAlert(text: string, back: boolean): void {
  const rt = runtime();
  void rt.dialogs.alert(text, '提示', back ? '返回' : '确定').then(() => {
    if (back) rt.views.current().back();
  });
}

interface Flow<T> {
  method: ServerMethod<never, T>;
  fields: Fields;
  wait: boolean | string;
  close: boolean;
  back: boolean;
  logSuccess: boolean;
  logError: boolean;
  success: SuccessCallback<T> | undefined;
  error: ErrorCallback | undefined;
  onRefused?: (env: Envelope) => boolean;
}

function send<T>(flow: Flow<T>): void {
  const rt = runtime();
  const path = flow.method.name;
  if (typeof flow.wait === 'string' ? flow.wait !== '' : flow.wait) {
    rt.dialogs.showWaiting(typeof flow.wait === 'string' ? flow.wait : undefined);
  }
  void rt.http.postForm(Config.ApiPath, flow.fields, { timeout: TIMEOUT_MS }).then((result) => {
    const env = result.ok ? decodeEnvelope(result.body) : null;
    if (!env) {
      const text = transportText(result);
      rt.dialogs.closeWaiting();
      if (flow.error?.(text) !== true) failureAlert(text, flow.back);
      if (flow.logError) logLine('error', path, flow.fields, () => text);
      return;
    }
    // The outcome is handled first; the console line comes after it.
    try {
      if (env.Success) {
        if (flow.close) rt.dialogs.closeWaiting();
        flow.success?.(flow.method.decode(env.Data), env.Message);
        return;
      }
      rt.dialogs.closeWaiting();
      if (flow.onRefused?.(env)) return;
      if (flow.error?.(env.Message, true) !== true) failureAlert(env.Message || TEXT_NO_MESSAGE, flow.back);
    } finally {
      if (flow.logSuccess) logLine('success', path, flow.fields, () => JSON.stringify(env));
    }
  });
}

/** Calls a server method through the request envelope. */
export function request<P, T>(options: RequestOptions<P, T>): void {
  blurActive();
  const login = options.login ?? true;
  const data = login ? withUid(options.data ?? undefined) : options.data;
  const verbose = (options.log ?? false) || Config.debug;
  send({
    method: options.path,
    fields: callFields(options.path.name, data ? JSON.stringify(data) : ''),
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
export function request2<T>(options: Request2Options<T>): void {
  blurActive();
  send({
    method: options.path,
    fields: callFields(options.path.name, options.data ?? ''),
    wait: options.wait ?? true,
    close: options.close ?? true,
    back: options.back ?? false,
    logSuccess: true,
    logError: Config.debug,
    success: options.success,
    error: options.error,
    onRefused: (env) => {
      if (String(env.Code) !== '1111') return false;
      clearLogin();
      openLoginWindow();
      return true;
    },
  });
}
