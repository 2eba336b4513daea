/** What each buyer marked on products: favourites and group-buy reminders (shared by the catalogue's reply). */

let favourites = new Map<number, Set<number>>();
let reminders = new Map<number, Set<number>>();

const setOf = (map: Map<number, Set<number>>, uid: number): Set<number> => {
  let set = map.get(uid);
  if (!set) {
    set = new Set();
    map.set(uid, set);
  }
  return set;
};

export const marks = {
  isFavourite: (uid: number, pid: number): boolean => favourites.get(uid)?.has(pid) ?? false,
  setFavourite: (uid: number, pid: number, on: boolean): void => {
    if (on) setOf(favourites, uid).add(pid);
    else favourites.get(uid)?.delete(pid);
  },
  /** The buyer's favourite goods, oldest first. */
  favouritesOf: (uid: number): number[] => [...(favourites.get(uid) ?? [])],
  hasReminder: (uid: number, groupId: number): boolean => reminders.get(uid)?.has(groupId) ?? false,
  remind: (uid: number, groupId: number): void => void setOf(reminders, uid).add(groupId),
  reset: (): void => {
    favourites = new Map();
    reminders = new Map();
  },
};
