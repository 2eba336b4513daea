import type { ServerResponse } from 'node:http';

/** Open streams one client id may hold; a newer one ends the oldest (a reloaded shell reconnects). */
export const STREAMS_PER_CLIENT = 3;
/** Open streams in all; beyond this a new stream is refused. */
export const MAX_STREAMS = 200;
/** A comment line keeps an idle stream inside the server's socket time-out. */
export const HEARTBEAT_MS = 15_000;

/** The push streams of the development server, by client id. */
export class PushStreams {
  private byClient = new Map<string, ServerResponse[]>();
  private open = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly heartbeatMs: number) {}

  /** Whether one more stream may open. */
  hasRoom(): boolean {
    return this.open < MAX_STREAMS;
  }

  /** Holds a stream whose head is written; it leaves when either side closes it. */
  add(cid: string, res: ServerResponse): void {
    let list = this.byClient.get(cid);
    if (!list) this.byClient.set(cid, (list = []));
    list.push(res);
    this.open++;
    res.once('close', () => this.remove(cid, res));
    for (const oldest of list.slice(0, Math.max(0, list.length - STREAMS_PER_CLIENT))) {
      this.remove(cid, oldest);
      oldest.end();
    }
    this.timer ??= setInterval(() => this.beat(), this.heartbeatMs).unref();
  }

  /** Writes one event to every stream of the client id; the number reached. */
  send(cid: string, data: string): number {
    let reached = 0;
    for (const res of this.byClient.get(cid) ?? []) {
      if (res.writableEnded) continue;
      res.write(`data: ${data}\n\n`);
      reached++;
    }
    return reached;
  }

  count(cid?: string): number {
    return cid === undefined ? this.open : (this.byClient.get(cid)?.length ?? 0);
  }

  endAll(): void {
    for (const [cid, list] of [...this.byClient]) {
      for (const res of [...list]) {
        this.remove(cid, res);
        res.end();
      }
    }
  }

  private remove(cid: string, res: ServerResponse): void {
    const list = this.byClient.get(cid);
    const at = list?.indexOf(res) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    this.open--;
    if (list.length === 0) this.byClient.delete(cid);
    if (this.open === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private beat(): void {
    for (const list of this.byClient.values()) for (const res of list) if (!res.writableEnded) res.write(': ping\n\n');
  }
}
