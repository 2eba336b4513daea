/** The server's clock: the machine's time, moved by tests that move the page clock. */
let offsetMs = 0;

export const clock = {
  now: (): number => Date.now() + offsetMs,
  set: (offset: number): void => {
    offsetMs = offset;
  },
};
