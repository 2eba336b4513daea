import { h, type JSX } from 'preact';

/** Badges of goods rows: promotion, tax invoice and group buy. */
export const FlagBadge = {
  prmi: (): JSX.Element => h('span', { class: 'prmiFlag' }, '促'),
  invoice: (): JSX.Element => h('span', { class: 'flag invoiceFlag' }, '票'),
  group: (): JSX.Element => h('span', { class: 'flag groupFlag' }, '团'),
};
