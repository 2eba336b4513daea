import type { UsageCounter } from '../api';

const counted: string[] = [];

/** The usage counter keeps the event ids it was given (the shell's test control can read them). */
export const usageCounter: UsageCounter = {
  count: (eventId) => {
    counted.push(eventId);
  },
};

export function countedEvents(): string[] {
  return [...counted];
}
