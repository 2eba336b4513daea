/** A prompt drawn in the page: title, message, one input and two buttons (the second confirms). */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Popover } from './popover';

export interface PromptProps {
  open: boolean;
  title: string;
  message: string;
  placeholder: string;
  buttons: [string, string];
  /** The input's soft keyboard. */
  inputMode?: 'decimal' | 'numeric' | 'text';
  /** `index` 0 for the first button, 1 for the second; `value` as typed. */
  onDone: (index: number, value: string) => void;
}

export function Prompt(props: PromptProps) {
  const [value, setValue] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!props.open) return;
    setValue('');
    input.current?.focus();
  }, [props.open]);
  return (
    <Popover open={props.open} label={props.title} class="ui-prompt">
      <div class="ui-prompt-box">
        <h2 class="ui-prompt-title">{props.title}</h2>
        <p class="ui-prompt-message">{props.message}</p>
        <input
          ref={input}
          class="ui-prompt-input"
          type="text"
          inputMode={props.inputMode ?? 'text'}
          placeholder={props.placeholder}
          value={value}
          onInput={(e) => setValue((e.target as HTMLInputElement).value)}
        />
        <div class="ui-prompt-buttons">
          <button type="button" onClick={() => props.onDone(0, value)}>
            {props.buttons[0]}
          </button>
          <button type="button" class="primary" onClick={() => props.onDone(1, value)}>
            {props.buttons[1]}
          </button>
        </div>
      </div>
    </Popover>
  );
}
