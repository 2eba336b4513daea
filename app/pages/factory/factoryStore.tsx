/** The brand story: the store's brand picture or video and its story text. */
import { runtime } from '@runtime/api';
import { Settings } from '@js/config';
import { mountPage } from '@js/page';
import { text } from '@js/read';
import { getExtras } from '@js/views';
import { brandMedia } from '@js/factory/media';

/**
 * Shown in the video's place until its first frame is available or playback starts; pictures do
 * not use it.
 */
const POSTER = '../../images/256x256.png';

function FactoryStorePage() {
  const extras = getExtras();
  // The store id and the media name arrive as view extras, so this page makes no request of its
  // own. The result may be empty: then neither the picture nor the video is drawn and the story
  // text stands alone. Otherwise its kind picks exactly one of the two.
  const media = brandMedia(Settings.mediaHost, text(extras.StoreId), text(extras.BrandStoreImgVideo));
  return (
    <div class="fc-page">
      <header class="fc-header">
        <button type="button" class="fc-back" aria-label="返回" onClick={() => runtime().views.current().back()}>
          ‹
        </button>
        <h1 class="fc-title">品牌故事</h1>
        <span class="fc-share-icon" aria-hidden="true" />
      </header>
      <div class="fc-story">
        {media?.kind === 'picture' && (
          <div class="fc-story-picture">
            <img src={media.src} alt="" />
          </div>
        )}
        {media?.kind === 'video' && (
          <video class="fc-story-video" controls preload="auto" poster={POSTER}>
            <source src={media.src} type="video/mp4" />
          </video>
        )}
        <p class="fc-story-text">{text(extras.BrandStoreDescribe)}</p>
      </div>
    </div>
  );
}

mountPage(() => <FactoryStorePage />);
