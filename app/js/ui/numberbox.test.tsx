// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NumberBox, type NumberBoxProps } from './numberbox';

let root: HTMLDivElement;
/**
 * Values exactly as the box reported them, before the owner's `clamp` changes them.
 */
let reported: number[];

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  reported = [];
});
afterEach(() => {
  void act(() => render(null, root));
  root.remove();
});

/** A box whose owner shows what it is told, held to `clamp` (as a quantity check would). */
function mount(props: Omit<NumberBoxProps, 'value' | 'onChange'>, start: number, clamp = (n: number) => n): void {
  function Owner() {
    const [value, setValue] = useState(start);
    return (
      <NumberBox
        {...props}
        value={value}
        onChange={(n) => {
          reported.push(n);
          // When `clamp` returns the value already held, the owner's state does not change; the
          // box still redraws because committing clears its own draft.
          setValue(clamp(n));
        }}
      />
    );
  }
  void act(() => render(<Owner />, root));
}

const input = () => root.querySelector('input') as HTMLInputElement;
/**
 * A scripted click does not take the focus from the input, so no blur commits a pending draft
 * before the button's handler runs.
 */
const press = (sign: '-' | '+'): void =>
  void act(() => (root.querySelector(sign === '+' ? '.numbox-plus' : '.numbox-minus') as HTMLButtonElement).click());
function typeText(text: string): void {
  void act(() => {
    // The focus is needed for `commit`: blurring an input that is not focused fires no blur event.
    input().focus();
    input().value = text;
    // Setting `value` from script fires no event, so the input event is sent by hand.
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const commit = () => void act(() => input().blur());

describe('number box', () => {
  it('moves by the step, never below the minimum, and reports every press', () => {
    mount({ min: 0, step: 15 }, 0);
    press('+');
    press('-');
    press('-');
    // The second minus computes 0 - 15, is held to 0 and is still reported.
    expect(reported).toEqual([15, 0, 0]);
    expect(input().value).toBe('0');
  });

  it('holds to a maximum when it has one', () => {
    mount({ min: 0, step: 5, max: 12 }, 10);
    // 10 + 5 gives 15, which is held to 12 although 12 is not a multiple of the step.
    press('+');
    expect(reported).toEqual([12]);
  });

  // Non-digits are stripped while typing, so "2a5" becomes 25. An empty text is no number and
  // falls back to the minimum, and 1 is raised to 3.
  it.each<[string, number[], string]>([
    ['23', [23], '23'],
    ['2a5', [25], '25'],
    ['', [3], '3'],
    ['1', [3], '3'],
  ])('a typed "%s" is reported when committed, held to the minimum 3', (text, expected, shown) => {
    mount({ min: 3, step: 1 }, 5);
    typeText(text);
    expect(reported).toEqual([]);
    commit();
    expect(reported).toEqual(expected);
    expect(input().value).toBe(shown);
  });

  it('shows what its owner decided, also when that is the value it had', () => {
    mount({ min: 0, step: 1 }, 100, (n) => Math.min(n, 100));
    typeText('130');
    commit();
    expect(reported).toEqual([130]);
    expect(input().value).toBe('100');
  });

  it('a press while a typed value is pending commits that value instead of stepping', () => {
    mount({ min: 0, step: 5 }, 0);
    typeText('7');
    // The first press only commits the 7; the second finds no draft and steps from the owner's new
    // value, 7 + 5.
    press('+');
    expect(reported).toEqual([7]);
    press('+');
    expect(reported).toEqual([7, 12]);
  });

  it('takes nothing while disabled', () => {
    mount({ min: 0, step: 1, disabled: true }, 0);
    press('+');
    expect(reported).toEqual([]);
    expect(input().disabled).toBe(true);
  });
});
