/** The banner slider of a page, on the carousel. */
import { h, render } from 'preact';
import { hide, show } from '@js/dom';
import { Carousel } from './carousel';

export type SliderItem = string | Record<string, unknown>;

export interface SliderOptions {
  el: HTMLElement;
  errorImg?: string;
  sliderTime?: number;
  /** Field of a record item that names it (its `data-id`). */
  key?: string;
  /** Field of a record item that holds its picture address. */
  imgKey?: string;
  /** No dots under a single slide. */
  singleWithoutDots?: boolean;
}

export interface Slider {
  slider: HTMLElement;
  init(): void;
  setData(items?: SliderItem[] | null): void;
}

function fieldText(item: SliderItem, key: string | undefined): string {
  if (typeof item === 'string') return item;
  const value = key ? item[key] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A banner slider on the carousel; a new slider is hidden and empty until `setData`. */
export function SliderImage(options: SliderOptions): Slider {
  const { el, errorImg, key, imgKey } = options;
  const interval = options.sliderTime ?? 2000;
  const onError = (e: Event): void => {
    const img = e.currentTarget as HTMLImageElement;
    if (errorImg && img.getAttribute('src') !== errorImg) img.src = errorImg;
  };
  const slider: Slider = {
    slider: el,
    init() {
      slider.setData();
    },
    setData(items) {
      render(null, el);
      if (!items || items.length === 0) {
        hide(el);
        return;
      }
      const slides = items.map((item) =>
        h(
          'a',
          { class: 'slider-item', 'data-id': fieldText(item, key) },
          h('img', { src: fieldText(item, imgKey), alt: '', onError }),
        ),
      );
      const indicator = !(options.singleWithoutDots && items.length === 1);
      render(h(Carousel, { slides, interval, loop: true, indicator, class: 'slider-image' }), el);
      show(el);
    },
  };
  slider.init();
  return slider;
}
