/*
 * Turns the readable links of a banner module into slides of a self-advancing carousel, or into
 * null when there are none. Each picture keeps its own failure flag, so a broken address shows the
 * placeholder without affecting the other slides.
 */
import { useState } from 'preact/hooks';
import { Carousel } from '@js/ui/carousel';
import { readLinks } from '../content';
import placeholder from '../images/banner-loading.svg';
import type { DesignModuleContent } from '../types';

/**
 * An empty address uses the placeholder directly, without waiting for an error.
 */
function BannerPicture(props: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      class="banner-img"
      src={failed || props.src === '' ? placeholder : props.src}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/** Banner carousel: full-width pictures loaded at once, looping every 4 s. */
export function loadBanner(content: DesignModuleContent) {
  const slides = readLinks(content.datas).map((d) => (
    <a class="design-link banner-slide" data-url={d.url}>
      <BannerPicture src={d.img} />
    </a>
  ));
  if (slides.length === 0) return null;
  return <Carousel class="design-banner" slides={slides} interval={4000} loop={true} indicator={true} />;
}
