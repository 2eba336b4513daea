/** Small text helpers for link values and numbers. */

/** A link value ends at the next "&" or "#". */
export function valueEnd(text: string): string {
  const end = text.search(/[&#]/);
  return end === -1 ? text : text.slice(0, end);
}

/** Ids that links name are digits only. */
export function isDigitId(text: string | null | undefined): text is string {
  return !!text && /^\d+$/.test(text);
}

/** Decodes a query value; a malformed escape leaves the text as it came. */
export function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function TwoZero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
