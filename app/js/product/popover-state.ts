/** The open state of a page's SKU popover, kept apart so that a page can load the popover itself later. */
import { useEffect, useState } from 'preact/hooks';
import { blurActive } from '@js/dom';
import { exposeFunction } from '@js/views';

export interface PropsBoxControl {
  open: boolean;
  openPropsBox: () => void;
  closePropsBox: () => void;
}

/** Open state of the popover; `openPropsBox` is offered to other views too. */
export function usePropsBox(): PropsBoxControl {
  const [open, setOpen] = useState(false);
  useEffect(() => exposeFunction('openPropsBox', () => setOpen(true)), []);
  return {
    open,
    openPropsBox: () => setOpen(true),
    closePropsBox: () => {
      blurActive();
      setOpen(false);
    },
  };
}
