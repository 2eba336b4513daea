/** The service code of the day: "zarvo_" + local midnight in ms + the user id. */

export function serviceCode(now: Date, userId: unknown): string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const n = Number(userId);
  const uid = Number.isFinite(n) ? Math.trunc(n) : 0;
  return `zarvo_${String(midnight + uid)}`;
}
