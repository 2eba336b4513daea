/** The assistant's code card as a picture, shared to a WeChat chat. */
import { runtime } from '@runtime/api';
import { hide, show } from '@js/dom';
import { SCENE_SESSION, type ShareMessage } from '@js/services/share';

/** The one file the card is saved as; every share overwrites it. */
export const CARD_FILE = '_www/img1.jpg';

/**
 * Captures the card without its button, saves the picture and, once it is
 * saved, hides the card and sends the picture to a WeChat chat. When the
 * capture or the save fails nothing is sent and the card stays.
 */
export async function shareCard(
  card: HTMLElement,
  button: HTMLElement,
  send: (message: ShareMessage) => void,
  hideCard: () => void,
): Promise<boolean> {
  const rt = runtime();
  try {
    hide(button);
    let png: string;
    try {
      png = await rt.capture.capture(card);
    } finally {
      show(button);
    }
    const path = await rt.files.saveDataUrl(CARD_FILE, png);
    hideCard();
    send({ pictures: [path], extra: { scene: SCENE_SESSION } });
    return true;
  } catch (error) {
    console.log('card picture', error instanceof Error ? error.message : String(error));
    return false;
  }
}
