/** A segmented bar: one of a row of labels is selected; a tap selects another. */
export function SegmentedBar(props: {
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  class?: string;
}) {
  return (
    <div class={'segmented' + (props.class ? ' ' + props.class : '')} role="tablist">
      {props.items.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          class={'segmented-item' + (i === props.selected ? ' active' : '')}
          aria-selected={i === props.selected}
          onClick={() => {
            if (i !== props.selected) props.onSelect(i);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
