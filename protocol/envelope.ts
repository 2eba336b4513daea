/**
 * The request envelope, as both the app and the server speak it: a form POST
 * of `method`, `token` and `paramaters` to one path, answered with a JSON
 * string whose text is the JSON envelope.
 */

/** Path of the one API endpoint (the host is a setting of the app build). */
export const API_PATH = '/WebService/BaseInfo.asmx/WebZarvo_API';

/** The form fields of a call, in the order they are sent. */
export const REQUEST_FIELDS = ['method', 'token', 'paramaters'] as const;

export interface Envelope {
  Success: boolean;
  Data: unknown;
  Message: string;
  Code?: number | string;
}

/** The reply body of an envelope: encoded twice. */
export function encodeEnvelope(value: Partial<Envelope> & Pick<Envelope, 'Success'>): string {
  return JSON.stringify(JSON.stringify({ Data: null, Message: '', ...value }));
}

/** Decodes a reply body; null for anything that is not an envelope. */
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
