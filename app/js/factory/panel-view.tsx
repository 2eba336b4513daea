/**
 * The category side panel: a backdrop and a menu sliding in from the right.
 * Any tap on it closes it; a tap on a category not marked chosen chooses it
 * first. Names past 7 characters are cut, in the panel too, once chosen.
 */
import { useEffect, useState } from 'preact/hooks';
import { panelBlocks, shortName, type PanelEntry, type StoreClass } from './panel';

export const PANEL_MS = 200;

export interface PanelData {
  level1: StoreClass[];
  level2: StoreClass[];
  level3: StoreClass[];
  /** The category marked chosen by the store reply. */
  cateId: string;
}

export interface PanelProps {
  data: PanelData | null;
  open: boolean;
  /** The chosen category's text, null while none is chosen (its button hidden). */
  chip: string | null;
  onChoose: (entry: PanelEntry, shown: string) => void;
  onClearChip: () => void;
  /** The panel has been tapped and closes. */
  onClose: () => void;
}

export function CategoryPanel(props: PanelProps) {
  const { data, open, chip } = props;
  // Shown while open and during the closing fade.
  const [shown, setShown] = useState(open);
  const [entering, setEntering] = useState(false);
  const [cut, setCut] = useState<Record<string, string>>({});
  useEffect(() => {
    if (open) {
      setShown(true);
      const frame = requestAnimationFrame(() => setEntering(true));
      return () => cancelAnimationFrame(frame);
    }
    setEntering(false);
    const timer = setTimeout(() => setShown(false), PANEL_MS);
    return () => clearTimeout(timer);
  }, [open]);

  const blocks = data ? panelBlocks(data.level1, data.level2, data.level3) : [];
  const nameOf = (e: PanelEntry) => cut[e.id] ?? e.name;
  const choose = (e: PanelEntry) => {
    if (data && e.id === data.cateId) return;
    const text = shortName(nameOf(e));
    setCut((c) => ({ ...c, [e.id]: text }));
    props.onChoose(e, text);
  };
  const entry = (e: PanelEntry, kind: 'head' | 'link') => (
    <button
      type="button"
      key={e.id}
      class={[`fd-panel-${kind}`, data?.cateId === e.id ? 'chosen' : ''].join(' ').trim()}
      onClick={() => choose(e)}
    >
      {nameOf(e)}
    </button>
  );

  return (
    <div
      class={['fd-panel', shown ? '' : 'hidden', entering ? 'open' : ''].join(' ').trim()}
      role="dialog"
      aria-label="商品分类"
      onClick={props.onClose}
    >
      <div class="fd-panel-menu">
        <div class="fd-panel-title">
          <span>商品分类</span>
          {chip !== null && (
            <button type="button" class="fd-chip" onClick={props.onClearChip}>
              {`${chip}X`}
            </button>
          )}
        </div>
        {data && blocks.length === 0 && <p class="fd-panel-none">未找到商品分类</p>}
        {blocks.map((b) => (
          <section class="fd-panel-block" key={b.head.id}>
            {entry(b.head, 'head')}
            <div class="fd-panel-links">{b.links.map((l) => entry(l, 'link'))}</div>
          </section>
        ))}
      </div>
    </div>
  );
}
