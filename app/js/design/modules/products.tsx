/*
 * Draws products as a two-column grid or a one-row strip, both fed by the same hook, which takes
 * data the module already has or fetches it by product id. The item functions turn that load state
 * into loading text, failure text or cells, and are exported along with the hook for use outside
 * the two modules. Once a load settles, a lazy pass is requested so that the new thumbnails get
 * loaded.
 */
import { useEffect } from 'preact/hooks';
import { HScroll } from '@js/ui/hscroll';
import { goodsLink, priceText, productIds, readProducts, thumbnail, thumbnailFallback } from '../content';
import { text } from '@js/read';
import { FitImage } from '../lazy';
import type { DesignModule, DesignModuleContent, DesignProduct } from '../types';
import { useDraw, useModuleData, type ModuleData } from '../useModuleData';

export const TEXT_LOADING = '加载中...';
export const TEXT_FAILED = '加载失败~~';

function ProductPicture(props: { product: DesignProduct }) {
  // The fallback is derived from the thumbnail address, not from `ShowImg`. When the two are
  // equal, `FitImage` makes no second try.
  const thumb = thumbnail(props.product.ShowImg);
  return (
    <a class="design-link product-pic" data-url={goodsLink(props.product.Pid)}>
      <FitImage src={thumb} fallback={thumbnailFallback(thumb)} />
    </a>
  );
}

function GridCell(props: { product: DesignProduct }) {
  return (
    <div class="product-cell">
      <ProductPicture product={props.product} />
      <div class="product-name">{props.product.Name}</div>
      <div class="product-price">
        ￥<span>{priceText(props.product.MarketPrice)}</span>
      </div>
    </div>
  );
}

/**
 * `MarketPrice` is the price now and `ShopPrice` the struck-out one, whatever the names suggest.
 */
function StripCell(props: { product: DesignProduct; withPrices: boolean }) {
  return (
    <div class="product-cell strip-cell">
      <ProductPicture product={props.product} />
      <div class="product-name">{props.product.Name}</div>
      {props.withPrices && (
        <div class="strip-prices">
          <span class="promo-badge">促</span>
          <span class="price-now">￥{priceText(props.product.MarketPrice)}</span>
          <del class="price-old">￥{priceText(props.product.ShopPrice)}</del>
        </div>
      )}
    </div>
  );
}

/** Asks for a lazy pass once the cells are in. */
function useLazyAfterFill(data: ModuleData): void {
  const draw = useDraw();
  // Runs after the cells are in the document, since a pass can only find marked pictures that are
  // already there. It depends on the state alone, so ordinary redraws do not ask for more passes,
  // while a failure does.
  useEffect(() => {
    if (data.state !== 'pending') draw.updateLazyImage();
  }, [data.state]);
}

/** A two-column grid of products, or the failure text. */
export function loadTwoColProductItems(data: ModuleData) {
  // Both texts matter to callers that keep their box visible; the grid module below hides its box
  // in these two states.
  if (data.state === 'failed') return <div class="design-failed">{TEXT_FAILED}</div>;
  if (data.state === 'pending') return <div class="design-pending">{TEXT_LOADING}</div>;
  return (
    <div class="product-grid">
      {readProducts(data.data).map((p) => (
        <GridCell product={p} />
      ))}
    </div>
  );
}

/** A one-row strip of products, with or without the price row, or the failure text. */
export function loadOneRowProductItems(data: ModuleData, withPrices: boolean, onScroll: () => void) {
  // Pending and failed return before the scroller is created, so `onScroll` is wired only once
  // there are products to scroll.
  if (data.state === 'failed') return <div class="design-failed">{TEXT_FAILED}</div>;
  if (data.state === 'pending') return <div class="design-pending">{TEXT_LOADING}</div>;
  return (
    <HScroll class="product-strip" onScroll={onScroll}>
      {readProducts(data.data).map((p) => (
        <StripCell product={p} withPrices={withPrices} />
      ))}
    </HScroll>
  );
}

/** The products of a module: its `ajaxData`, or a `GetPartProductList` fetch of `datas`. */
export function useProducts(module: DesignModule, content: DesignModuleContent): ModuleData {
  // The current generation goes along with the request, tying the reply to the draw that asked for
  // it.
  const data = useModuleData(module, (draw, done) =>
    draw.getPartProductList(module, draw.generation, productIds(content.datas), done),
  );
  // Every user of this hook gets the lazy pass, so callers need not ask for one after filling.
  useLazyAfterFill(data);
  return data;
}

function TwoColProduct(props: { module: DesignModule; content: DesignModuleContent }) {
  const data = useProducts(props.module, props.content);
  // The box stays in the page while hidden and is revealed by the redraw that brings the products.
  return <div class={data.state === 'done' ? 'design-grid' : 'design-grid hidden'}>{loadTwoColProductItems(data)}</div>;
}

/** The title row of a strip: the first two characters and the rest as two runs. */
function StripTitle(props: { title: string; more: string }) {
  // Splits by code point, so a character outside the basic plane is not cut in half. '新品推荐' gives
  // '新品' and '推荐'; a single character gives no text, and the '>>' link remains in either case.
  const chars = Array.from(props.title);
  return (
    <div class="design-title-row">
      <span class="design-title strip-title">
        {chars.length >= 2 && (
          <>
            <b>{chars.slice(0, 2).join('')}</b>
            <span>{chars.slice(2).join('')}</span>
          </>
        )}
      </span>
      <a class="design-link design-more" data-url={props.more}>
        {'>>'}
      </a>
    </div>
  );
}

function OneRowProduct(props: { module: DesignModule; content: DesignModuleContent }) {
  const { content } = props;
  const data = useProducts(props.module, content);
  // Scrolling the strip brings further thumbnails into view, so its lazy update is passed on as
  // the scroll handler.
  const draw = useDraw();
  return (
    <div class={data.state === 'done' ? 'design-strip' : 'design-strip hidden'}>
      {text(content.isShowTitle) === '1' && <StripTitle title={text(content.title)} more={text(content.morelink)} />}
      {loadOneRowProductItems(data, true, draw.updateLazyImage)}
    </div>
  );
}

/** Two-column product grid (type 6), hidden until its products arrive. */
export function loadTwoColProduct(module: DesignModule, content: DesignModuleContent) {
  return <TwoColProduct module={module} content={content} />;
}

/** One-row product strip (type 15), hidden until its products arrive. */
export function loadOneRowProduct(module: DesignModule, content: DesignModuleContent) {
  return <OneRowProduct module={module} content={content} />;
}
