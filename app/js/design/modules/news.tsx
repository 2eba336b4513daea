/*
 * Fetches the news of one module through the page's draw object and feeds them to a ticker as
 * linked lines. The frame is drawn from the start but stays hidden unless the fetch succeeds.
 */
import { Ticker } from '@js/ui/ticker';
import { newsLink, newsTypeName, readNews } from '../content';
import type { DesignModule, NewsReply } from '../types';
import { useModuleData } from '../useModuleData';

/** The ticker lines of a news reply. */
export function loadNewsItems(news: NewsReply) {
  return news.NewMeidaList.map((item) => {
    // Empty when the category is unknown or unnamed; the label is then left out.
    const name = newsTypeName(news, item);
    return (
      <a class="design-link news-line" data-url={newsLink(item.Nmid)}>
        {name !== '' && <span class="news-label">{name}</span>}
        <span class="news-title">{item.Title}</span>
      </a>
    );
  });
}

function News(props: { module: DesignModule }) {
  const data = useModuleData(props.module, (draw, done) => draw.getNewsList(props.module, draw.generation, done));
  // Pending and failed look the same here: both keep the block hidden.
  const shown = data.state === 'done';
  return (
    <div class={shown ? 'design-news' : 'design-news hidden'}>
      <div class="news-head">
        Lanvo<em>头条</em>
      </div>
      {shown && <Ticker class="news-body" lines={loadNewsItems(readNews(data.data))} interval={3000} />}
    </div>
  );
}

/** News ticker (type 14): hidden until its news arrive. */
export function loadNews(module: DesignModule) {
  return <News module={module} />;
}
