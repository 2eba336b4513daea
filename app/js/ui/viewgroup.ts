/**
 * A group of child views inside a page's view, one shown at a time and
 * switched by view id. Children are created as the page adds them; a switch
 * to a child not added yet waits for it.
 */
import { runtime, type View, type ViewStyles } from '@runtime/api';

export interface GroupChild {
  id: string;
  url: string;
  extras?: Record<string, unknown>;
}

export class ViewGroup {
  private readonly order: string[];
  private readonly views = new Map<string, View>();
  private shown = '';
  private pending = '';

  /**
   * `order` names the children in tab order; `onShown` gets the position of
   * the child shown after each switch.
   */
  constructor(
    private readonly parent: View,
    order: string[],
    private readonly styles: ViewStyles,
    private readonly onShown: (index: number, id: string) => void,
  ) {
    this.order = order;
  }

  /** Creates a child inside the parent, hidden unless it is the one to show. */
  add(child: GroupChild): View {
    const old = this.views.get(child.id);
    if (old && !old.isClosed()) return old;
    const view = runtime().views.create({
      url: child.url,
      id: child.id,
      extras: child.extras ?? {},
      styles: { ...this.styles, statusbar: null },
    });
    this.parent.append(view);
    this.views.set(child.id, view);
    if (this.shown === '' || this.pending === child.id) this.switchTab(child.id);
    else view.hide('none');
    return view;
  }

  /** Shows the child of this id and hides the one shown before. */
  switchTab(id: string): void {
    const view = this.views.get(id);
    if (!view) {
      if (this.order.includes(id)) this.pending = id;
      return;
    }
    this.pending = '';
    if (this.shown !== id) this.views.get(this.shown)?.hide('none');
    view.show('none');
    this.shown = id;
    this.onShown(this.order.indexOf(id), id);
  }

  /** The child of an id, when it has been added. */
  get(id: string): View | null {
    return this.views.get(id) ?? null;
  }

  get active(): string {
    return this.shown;
  }
}
