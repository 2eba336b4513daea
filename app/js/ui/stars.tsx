/** A row of five stars: tapping the k-th sets the score to k (1 to 5); stars 1 to k show filled. */
export function StarRow(props: { label: string; score: number; onChange: (score: number) => void }) {
  return (
    <div class="stars" role="radiogroup" aria-label={props.label}>
      {[1, 2, 3, 4, 5].map((k) => (
        <button
          key={k}
          type="button"
          role="radio"
          class={k <= props.score ? 'star on' : 'star'}
          aria-checked={k === props.score}
          aria-label={`${String(k)}星`}
          onClick={() => props.onChange(k)}
        >
          ★
        </button>
      ))}
    </div>
  );
}
