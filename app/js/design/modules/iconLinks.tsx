/*
 * Splits the links of an icon module into slides of equal capacity, the last one taking the
 * remainder, and puts them in a carousel without looping. The icons load lazily, so each slide
 * change asks the page's draw object for another lazy pass to pick up the icons that came into
 * view.
 */
import { Carousel } from '@js/ui/carousel';
import { positiveInt, text } from '@js/read';
import { readLinks } from '../content';
import { LazyImage } from '../lazy';
import type { DesignLink, DesignModuleContent } from '../types';
import { useDraw } from '../useModuleData';

/**
 * `size` must be at least 1, or the loop would not advance; `positiveInt` ensures that for the
 * caller here.
 */
function chunk<T>(list: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

function Icon(props: { link: DesignLink; width: string }) {
  return (
    <a class="design-link icon-link" data-url={props.link.url} style={{ width: props.width }}>
      <LazyImage src={props.link.img} class="icon-img" />
      <span class="icon-label">{props.link.label}</span>
    </a>
  );
}

function IconLinks(props: { content: DesignModuleContent; titled: boolean }) {
  const draw = useDraw();
  const { content } = props;
  const rows = positiveInt(content.sliderLine, 1);
  const perRow = positiveInt(content.linerow, 3);
  const links = readLinks(content.datas);
  // Four per row gives 25%, so exactly one row's worth of icons fills the width.
  const width = `${100 / perRow}%`;
  const slides = chunk(links, rows * perRow).map((group) => (
    <div class="icon-slide">
      {group.map((link) => (
        <Icon link={link} width={width} />
      ))}
    </div>
  ));
  // Type 7 has no title row even when its content sets the flag.
  const showTitle = props.titled && text(content.isShowTitle) === '1';
  return (
    <div class="design-icons">
      {showTitle && (
        <div class="design-title-row">
          <span class="design-title">{text(content.title)}</span>
          <a class="design-link design-more" data-url={text(content.morelink)}>
            {'>>'}
          </a>
        </div>
      )}
      <Carousel
        slides={slides}
        interval={0}
        loop={false}
        indicator={slides.length > 1}
        onChange={() => draw.updateLazyImage()}
      />
    </div>
  );
}

/** Icon links (types 7 and 16): slides of `sliderLine` rows of `linerow` icons, swiped by hand. */
export function loadIconLink(type: number, content: DesignModuleContent) {
  // Checked before the component is created, so an empty module leaves no frame behind.
  if (readLinks(content.datas).length === 0) return null;
  return <IconLinks content={content} titled={type === 16} />;
}
