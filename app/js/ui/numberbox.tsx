/**
 * A number box: "-", a number input and "+". A press moves the value by the
 * step (never below the minimum, nor above the maximum when one is given) and
 * reports it, also when it did not move; a typed value is reported when it is
 * committed (the input loses the focus, or Enter), read as a whole number and held to the same
 * bounds. The owner decides the value shown.
 */
import { useRef, useState } from 'preact/hooks';

export interface NumberBoxProps {
  value: number;
  min?: number;
  max?: number;
  step?: number;
  disabled?: boolean;
  minusDisabled?: boolean;
  plusDisabled?: boolean;
  /** Accessible name of the input. */
  label?: string;
  onChange: (value: number) => void;
}

export function NumberBox(props: NumberBoxProps) {
  const { value, disabled = false } = props;
  const min = props.min ?? 0;
  const step = props.step && props.step > 0 ? props.step : 1;
  const [draft, setDraftState] = useState<string | null>(null);
  // The draft as of this moment: a press right after typing sees it before the next render.
  const pending = useRef<string | null>(null);
  const setDraft = (text: string | null): void => {
    pending.current = text;
    setDraftState(text);
  };
  const bound = (n: number): number => {
    const low = Math.max(n, min);
    return props.max === undefined ? low : Math.min(low, Math.max(props.max, min));
  };

  const commit = (): boolean => {
    const text = pending.current;
    if (text === null) return false;
    setDraft(null);
    const n = text === '' ? Number.NaN : Math.floor(Number(text));
    props.onChange(bound(Number.isFinite(n) ? n : min));
    return true;
  };
  const press = (delta: number): void => {
    // A press while a typed value is pending commits that value instead.
    if (commit()) return;
    props.onChange(bound(value + delta));
  };

  return (
    <div class={disabled ? 'numbox disabled' : 'numbox'}>
      <button
        type="button"
        class="numbox-btn numbox-minus"
        disabled={disabled || props.minusDisabled}
        onClick={() => press(-step)}
      >
        -
      </button>
      <input
        class="numbox-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        aria-label={props.label ?? '数量'}
        disabled={disabled}
        value={draft ?? String(value)}
        onInput={(e) => {
          const digits = e.currentTarget.value.replace(/\D/g, '');
          e.currentTarget.value = digits;
          setDraft(digits);
        }}
        onBlur={() => commit()}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <button
        type="button"
        class="numbox-btn numbox-plus"
        disabled={disabled || props.plusDisabled}
        onClick={() => press(step)}
      >
        +
      </button>
    </div>
  );
}
