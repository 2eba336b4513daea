/**
 * Launch links: the argument the app was opened with, naming a product, a
 * store or a designed page. Ids are read up to the next "&" or "#" and must
 * be digits; anything else names nothing.
 */
import { isDigitId, valueEnd } from '@js/text';

export type LaunchTarget =
  | { kind: 'goods'; id: string }
  /** The plain store home, without asking for a design. */
  | { kind: 'store'; id: string }
  /** A store whose page kind the server decides. */
  | { kind: 'storeByNet'; id: string }
  | { kind: 'page'; id: string };

function digitsOnly(text: string): string | null {
  const id = valueEnd(text);
  return isDigitId(id) ? id : null;
}

/** The query form: the first pair of the link's query names the target. */
function fromQuery(arg: string): LaunchTarget | null {
  const scheme = arg.indexOf('://');
  if (scheme < 0) return null;
  const link = arg.slice(scheme + 3);
  const q = link.indexOf('?');
  if (q < 0) return null;
  const pair = valueEnd(link.slice(q + 1));
  const eq = pair.indexOf('=');
  if (eq < 0) return null;
  const name = pair.slice(0, eq);
  const id = digitsOnly(pair.slice(eq + 1));
  if (!id) return null;
  if (name === 'goodsid') return { kind: 'goods', id };
  if (name === 'storeid') return { kind: 'store', id };
  if (name === 'pageid') return { kind: 'page', id };
  return null;
}

/** The path form: "goods/123.html" or "store/45.html". */
function idInPath(arg: string, marker: string): string | null {
  const at = arg.indexOf(marker);
  if (at < 0) return null;
  const rest = arg.slice(at + marker.length);
  const dot = rest.indexOf('.');
  if (dot < 0) return null;
  return digitsOnly(rest.slice(0, dot));
}

/** What a launch link names; both texts are compared in lower case. */
export function parseLaunchLink(launcher: string, argument: string): LaunchTarget | null {
  if (!launcher || !argument) return null;
  const arg = argument.toLowerCase();
  if (arg.indexOf('?') > 0) return fromQuery(arg);
  if (arg.includes('?')) return null;
  if (arg.indexOf('goods') > 0) {
    const id = idInPath(arg, 'goods/');
    return id ? { kind: 'goods', id } : null;
  }
  if (arg.indexOf('store') > 0) {
    const id = idInPath(arg, 'store/');
    return id ? { kind: 'storeByNet', id } : null;
  }
  return null;
}
