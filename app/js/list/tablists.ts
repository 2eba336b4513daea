/**
 * One paged list per tab, created the first time its tab is shown; the
 * current list's to-top button is the only one shown, and a list shown
 * again gets its button back when it is scrolled beyond the to-top offset.
 */
import type { DataList } from './datalist';

export class TabLists {
  private readonly lists = new Map<number, DataList>();
  private current: number | null = null;
  private readonly create: (index: number) => DataList;

  constructor(create: (index: number) => DataList) {
    this.create = create;
  }

  /** The tab now on screen. */
  show(index: number): void {
    const list = this.lists.get(index);
    const current = this.current === null ? undefined : this.lists.get(this.current);
    if (!list) {
      this.lists.set(index, this.create(index));
      current?.hideTopBtn();
      this.current = index;
      return;
    }
    if (this.current === index) return;
    if (list.scrollTop >= list.toTopOffset) list.showTopBtn();
    else list.hideTopBtn();
    current?.hideTopBtn();
    this.current = index;
  }

  get(index: number): DataList | undefined {
    return this.lists.get(index);
  }

  currentList(): DataList | undefined {
    return this.current === null ? undefined : this.lists.get(this.current);
  }
}
