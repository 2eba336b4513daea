/*
 * Sends POST requests with fetch and reports how each ended as an HttpResult. The two public
 * methods only encode a body and pick a content type; the shared helper owns the abort timer and
 * sorts the outcomes. Network failures resolve as results instead of rejecting, so callers branch
 * on `ok` and `kind`.
 */
import type { Http, HttpResult } from '../api';

async function post(win: Window, url: string, init: RequestInit, timeout: number): Promise<HttpResult> {
  if (!win.navigator.onLine) return { ok: false, kind: 'abort', status: 0, body: '' };
  const controller = new AbortController();
  // An abort by the timer and a lost connection both land in the catch block; this flag tells them
  // apart.
  let timedOut = false;
  const timer = win.setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const res = await win.fetch(url, {
      ...init,
      method: 'POST',
      signal: controller.signal,
      credentials: 'same-origin',
    });
    // The timer is still running here, so a body that stalls after the headers also ends as
    // 'timeout'.
    const body = await res.text();
    if (res.ok) return { ok: true, status: res.status, body };
    return { ok: false, kind: 'status', status: res.status, body };
  } catch {
    if (timedOut) return { ok: false, kind: 'timeout', status: 0, body: '' };
    // A refused, reset or unreachable connection is a connection that is not available.
    return { ok: false, kind: 'abort', status: 0, body: '' };
  } finally {
    win.clearTimeout(timer);
  }
}

/** Form and JSON POST on fetch, reporting time-outs, lost connections and HTTP statuses. */
export function browserHttp(win: Window): Http {
  return {
    postForm: (url, fields, { timeout }) => {
      // [['a', '1 2'], ['b', '&']] becomes "a=1%202&b=%26"; repeated names stay, in order.
      const body = fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
      return post(
        win,
        url,
        { body, headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } },
        timeout,
      );
    },
    postJson: (url, value, { timeout, contentType }) =>
      post(
        win,
        url,
        { body: JSON.stringify(value), headers: { 'Content-Type': contentType ?? 'application/json; charset=utf-8' } },
        timeout,
      ),
  };
}
