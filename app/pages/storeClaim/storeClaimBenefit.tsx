/**
 * The claim's introduction: the designed mobile pages 131 and 132 in two
 * child views between the tab bar and the button, one shown at a time.
 */
import { useState } from 'preact/hooks';
import { runtime, type View } from '@runtime/api';
import { MobilePage } from '@js/helpers';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { text } from '@js/read';
import { TitleBar } from '@js/storeowner/title';
import { SegmentedBar } from '@js/ui/segmented';
import { getExtras, openWindow } from '@js/views';

const TABS = ['项目简介', '认领流程'] as const;
const PAGE_IDS = [131, 132] as const;
/** The introduction closes itself this long after the form opens, so that back leads to the list. */
const CLOSE_AFTER_MS = 1000;

const embeds: View[] = [];

function createEmbeds(root: HTMLElement): void {
  const rt = runtime();
  const me = rt.views.current();
  const top = root.querySelector('.su-title-bar')?.getBoundingClientRect().bottom ?? 0;
  const tabs = root.querySelector('.segmented')?.getBoundingClientRect().bottom ?? top;
  const bottom = root.querySelector('.so-footer')?.getBoundingClientRect().height ?? 0;
  PAGE_IDS.forEach((pageId, i) => {
    const embed = rt.views.create({
      url: page('httpView').url,
      id: 'embed',
      extras: { frameUrl: encodeURI(MobilePage(pageId)) },
      styles: { top: Math.round(tabs), bottom: Math.round(bottom), statusbar: null },
    });
    // Links inside the introduction lead nowhere.
    embed.rejectUrlLoads('.*');
    me.append(embed);
    if (i === 0) embed.show('none');
    else embed.hide('none');
    embeds.push(embed);
  });
}

function StoreClaimBenefit() {
  const [tab, setTab] = useState(0);
  const select = (index: number): void => {
    setTab(index);
    embeds.forEach((embed, i) => (i === index ? embed.show('none') : embed.hide('none')));
  };
  const apply = (): void => {
    openWindow({ ...page('storeClaimApply'), extras: { businessunitid: text(getExtras().businessunitid) } });
    const me = runtime().views.current();
    setTimeout(() => me.close('none'), CLOSE_AFTER_MS);
  };
  return (
    <div class="so-page so-fixed-page">
      <TitleBar title="认领介绍" />
      <SegmentedBar items={TABS} selected={tab} onSelect={select} />
      <div class="so-footer">
        <button type="button" class="so-footer-btn" onClick={apply}>
          马上认领
        </button>
      </div>
    </div>
  );
}

mountPage(() => <StoreClaimBenefit />, { statistics: true, started: createEmbeds });
