import type { Push, PushMessage } from '../api';
import type { ServiceContext } from './context';

/**
 * The push service stand-in: a client id per installation, and messages
 * delivered by the shell's test control (`__lanvoTest.push(kind, payload)`) or
 * by the development server's stream for the buyer logged in with this id.
 */
type Kind = 'receive' | 'click';

interface Listener {
  win: Window;
  kind: Kind;
  fn: (message: PushMessage) => void;
}

const CLIENT_KEY = 'pushClientId';
const listeners: Listener[] = [];
let stream: EventSource | null = null;
let controlled = false;

function clientIdOf(ctx: ServiceContext): string {
  const store = ctx.runtime().storage.runtime;
  let id = store.getItem(CLIENT_KEY);
  if (!id || !/^[\w-]{1,64}$/.test(id)) {
    const bytes = new Uint8Array(12);
    crypto.getRandomValues(bytes);
    id = 'cid-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    store.setItem(CLIENT_KEY, id);
  }
  return id;
}

function messageOf(payload: unknown): PushMessage {
  let content = '';
  if (payload && typeof payload === 'object' && typeof (payload as { text?: unknown }).text === 'string') {
    content = (payload as { text: string }).text;
  }
  return { content, payload };
}

/** Hands a message to the listeners of its kind, each on its own view's thread. */
export function deliverPush(kind: Kind, payload: unknown): number {
  let count = 0;
  for (const l of [...listeners]) {
    if (l.win.closed) {
      listeners.splice(listeners.indexOf(l), 1);
      continue;
    }
    if (l.kind !== kind) continue;
    const message = messageOf(payload);
    l.win.setTimeout(() => l.fn(message), 0);
    count++;
  }
  return count;
}

function connect(ctx: ServiceContext, clientId: string): void {
  const shell = ctx.shellDocument.defaultView;
  if (stream || !shell || typeof shell.EventSource !== 'function') return;
  stream = new shell.EventSource(`/__dev/push/stream?cid=${encodeURIComponent(clientId)}`);
  stream.onmessage = (e: MessageEvent<string>) => {
    try {
      const data = JSON.parse(e.data) as { kind?: unknown; payload?: unknown };
      deliverPush(data.kind === 'receive' ? 'receive' : 'click', data.payload);
    } catch {
      // not a message of ours
    }
  };
}

export function browserPush(ctx: ServiceContext): Push {
  if (!controlled) {
    controlled = true;
    ctx.control.register('push', (kind: Kind, payload: unknown) =>
      deliverPush(kind === 'receive' ? 'receive' : 'click', payload),
    );
  }
  const listen = (kind: Kind, fn: (message: PushMessage) => void): void => {
    listeners.push({ win: ctx.win, kind, fn });
    connect(ctx, clientIdOf(ctx));
  };
  return {
    clientId: () => clientIdOf(ctx),
    onReceive: (fn) => listen('receive', fn),
    onClick: (fn) => listen('click', fn),
  };
}
