/**
 * Page-wide link handling, set up on every page at start: a tap on or inside
 * an element with the attribute `open-url` opens the page it names (its query
 * pairs as extras, a `login` pair gating it), and a tap on or inside an element
 * with the class `bind-tel` offers to dial its text.
 */
import { GetParamByUrl, openTel } from '@js/helpers';
import { openWindow } from '@js/views';

function onTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const link = target.closest('[open-url]');
  if (link) {
    event.stopPropagation();
    event.preventDefault();
    const params = GetParamByUrl(link.getAttribute('open-url') ?? '');
    if (!params.url) return;
    openWindow({ url: params.url, id: params.id, extras: params.extras, login: params.login, title: params.title });
    return;
  }
  const tel = target.closest('.bind-tel');
  if (tel) {
    event.stopPropagation();
    event.preventDefault();
    const number = (tel.textContent ?? '').trim();
    if (number) openTel(number);
  }
}

export function initPageLinks(): void {
  // Capture at the document: the tap is handled before any outer element sees it.
  document.addEventListener('click', onTap, true);
}
