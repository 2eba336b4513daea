import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '@runtime/api';
import { createFakeRuntime, type FakeRuntime } from '@runtime/fake';
import { CARD_FILE, shareCard } from './card';

describe('sharing the code card', () => {
  let fake: FakeRuntime;
  let card: HTMLElement;
  let button: HTMLElement;
  const send = vi.fn();
  const hideCard = vi.fn();
  /** Whether the button was out of the picture when it was taken. */
  let buttonHidden: boolean[];
  // Path and data of the attempted saves, a failed one included.
  let saved: [string, string][];

  beforeEach(() => {
    fake = createFakeRuntime();
    // The runtime is global to the module, so each test installs its own and the cleanup below
    // takes it away again.
    setRuntime(fake.runtime);
    card = document.createElement('div');
    button = document.createElement('button');
    card.append(button);
    document.body.append(card);
    send.mockReset();
    hideCard.mockReset();
    buttonHidden = [];
    saved = [];
    // `shareCard` logs the reason of a failure; this keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    card.remove();
    setRuntime(null);
    vi.restoreAllMocks();
  });

  // The hidden class is noted at the moment of capture. A wrong element makes the inner
  // expectation throw, which `shareCard` catches and turns into false, so the success test would
  // fail on its result.
  const capturing = (result: Promise<string>) => {
    fake.runtime.capture = {
      capture: (el) => {
        expect(el).toBe(card);
        buttonHidden.push(button.classList.contains('hidden'));
        return result;
      },
    };
  };
  const saving = (result: (path: string) => Promise<string>) => {
    fake.runtime.files = {
      ...fake.runtime.files,
      saveDataUrl: (path, data) => {
        // Recorded before the result is produced, so a rejected save still counts as one attempt.
        saved.push([path, data]);
        return result(path);
      },
    };
  };

  it('sends the saved picture of the card, taken without its button, to a WeChat chat and hides the card', async () => {
    capturing(Promise.resolve('data:image/png;base64,AAAA'));
    saving((path) => Promise.resolve(path));
    expect(await shareCard(card, button, send, hideCard)).toBe(true);
    expect(buttonHidden).toEqual([true]);
    expect(button.classList.contains('hidden')).toBe(false);
    expect(saved).toEqual([[CARD_FILE, 'data:image/png;base64,AAAA']]);
    expect(hideCard).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ pictures: ['_www/img1.jpg'], extra: { scene: 'WXSceneSession' } });
  });

  // The last column is the number of save attempts: 0 when the capture rejects, as saving is never
  // reached, and 1 when the save itself rejects.
  it.each([
    ['the capture fails', () => capturing(Promise.reject(new Error('no picture'))), 0],
    [
      'the save fails',
      () => {
        capturing(Promise.resolve('data:image/png;base64,AAAA'));
        saving(() => Promise.reject(new Error('disk full')));
      },
      1,
    ],
  ])('when %s nothing is sent, the card stays and its button is back', async (_label, arrange, saves) => {
    // A working save comes first as the default; the second row's `arrange` then replaces it with
    // a failing one, so the order matters.
    saving((path) => Promise.resolve(path));
    arrange();
    expect(await shareCard(card, button, send, hideCard)).toBe(false);
    expect(saved).toHaveLength(saves);
    expect(send).not.toHaveBeenCalled();
    expect(hideCard).not.toHaveBeenCalled();
    expect(button.classList.contains('hidden')).toBe(false);
  });
});
