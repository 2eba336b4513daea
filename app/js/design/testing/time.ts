/** A server local time (no zone) `seconds` from now, as the seed writes them. */
export function serverTime(seconds: number): string {
  const d = new Date(Date.now() + seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
