/** The header of a brand store row: logo, name, badges and summary line; a tap opens the store. */
import { openShopView } from '@js/views';
import { storeBadges } from './badges';
import type { BrandStoreSummary } from './methods';

/** Opens a brand store: its factory page when it has a designed front page, else its store home. */
export function openBrandStore(row: BrandStoreSummary): void {
  openShopView(row.storeid, row.BackGroundDesignIsShow === '1');
}

export function StoreHeader({ row, summary }: { row: BrandStoreSummary; summary: string }) {
  return (
    <button type="button" class="fc-store-head" onClick={() => openBrandStore(row)}>
      <img class="fc-store-logo" src={row.logo} alt="" />
      <span class="fc-store-main">
        <span class="fc-store-name">{row.name}</span>
        <span class="fc-badges">
          {storeBadges(row).map((b) => (
            <span key={b.key} class="fc-badge" style={{ background: b.color }}>
              {b.label}
            </span>
          ))}
        </span>
        <span class="fc-store-summary">{summary}</span>
      </span>
      <span class="fc-arrow" aria-hidden="true" />
    </button>
  );
}
