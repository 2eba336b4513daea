import type { FastifyInstance } from 'fastify';

import type { Envelope } from '../../protocol/envelope';

export type Reply = Envelope;

/** The decoded call: `params` is the parsed `paramaters` record ({} when empty), `raw` the text as sent. */
export interface Call {
  method: string;
  params: Record<string, unknown>;
  raw: string;
}

export type Handler = (call: Call) => Reply | Promise<Reply>;

export interface RouteOptions {
  test: boolean;
  /** The server closes a connection with nothing moving for this long (ms). */
  idleTimeout: number;
}

export interface Area {
  name: string;
  methods: Record<string, Handler>;
  /** Restores the area's seed state. */
  reset?: () => void;
  /** Extra HTTP routes (collector, development-only endpoints, files). */
  routes?: (app: FastifyInstance, options: RouteOptions) => void;
}

export function ok(data: unknown = null, message = ''): Reply {
  return { Success: true, Data: data, Message: message };
}

export function fail(message: string, code?: number): Reply {
  return code === undefined
    ? { Success: false, Data: null, Message: message }
    : { Success: false, Data: null, Message: message, Code: code };
}

/** Thrown by parameter readers; the endpoint answers it with a refusal envelope. */
export class BadParams extends Error {}

export function str(params: Record<string, unknown>, key: string): string {
  const v = params[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new BadParams(`参数错误：${key}`);
}

export function optStr(params: Record<string, unknown>, key: string, fallback = ''): string {
  const v = params[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : fallback;
}

export function int(params: Record<string, unknown>, key: string): number {
  const v = params[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isInteger(n)) throw new BadParams(`参数错误：${key}`);
  return n;
}

export function optInt(params: Record<string, unknown>, key: string, fallback: number): number {
  return params[key] === undefined || params[key] === '' || params[key] === null ? fallback : int(params, key);
}
