import type { PageCapture } from '../api';
import type { ServiceContext } from './context';

/**
 * Captures an element of the calling view's page as PNG data, drawn the way
 * the page shows it. The drawing library is loaded on the first capture only.
 */
export function browserCapture(ctx: ServiceContext): PageCapture {
  return {
    capture: async (element) => {
      // Only the view's own page: a page cannot picture another view.
      if (element.ownerDocument !== ctx.win.document || !element.isConnected) {
        throw new Error('只能截取本页面的内容');
      }
      const { toPng } = await import('html-to-image');
      return toPng(element as HTMLElement);
    },
  };
}
