/*
 * Shows the advertisement pictures stored in the launch folder, then hands over to the launch
 * view's update check. The start function lists the files, pairs each with its link and renders
 * the carousel only when there is something to show. The countdown, the buttons, a tapped slide,
 * the back key and a failure all end in the same closing function, which runs its work once.
 */
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { countdownStart, isSlideFile, LAUNCH_FOLDER, slideKey } from '@js/launch/launch-images';
import { OpenByUrl } from '@js/router/router';
import { Carousel } from '@js/ui/carousel';
import { fireView, getExtras } from '@js/views';

interface Slide {
  src: string;
  link: string;
}

const TICK_MS = 1000;
const CAROUSEL_START_MS = 1000;
const CAROUSEL_INTERVAL_MS = 3000;
const CLOSE_DELAY_MS = 300;

/**
 * Kept outside the component because closing can also happen before anything is rendered, through
 * the back key or an empty folder.
 */
let closing = false;

/** Closing lets the launch view go on to the update check. */
function closeLaunchAds(): void {
  // Several ways out can meet, such as a tap on skip just as the countdown ends. Only the first
  // counts, so the update check is asked for once.
  if (closing) return;
  closing = true;
  setTimeout(() => {
    fireView('index', 'checkUpdate');
    runtime().views.current().close('none');
  }, CLOSE_DELAY_MS);
}

function LaunchAds(props: { slides: Slide[]; skipUrl: string }) {
  const { slides, skipUrl } = props;
  // Null until the first tick, which keeps the skip button hidden for the first second.
  const [left, setLeft] = useState<number | null>(null);
  // With one slide the button shows at once, as there is no later slide to reach. With three it
  // appears when index 2 is reported, and then stays.
  const [tryShown, setTryShown] = useState(slides.length <= 1);
  const [interval, setIntervalMs] = useState(0);

  useEffect(() => {
    let count = countdownStart(slides.length);
    const timer = setInterval(() => {
      // Counting from 3, the button shows 2, 1 and 0 after one, two and three seconds, and the
      // last tick stops the timer and closes.
      count -= 1;
      setLeft(count);
      if (count <= 0) {
        clearInterval(timer);
        closeLaunchAds();
      }
    }, TICK_MS);
    // The interval stays 0 for the first second and then becomes 3000; a single slide gets no such
    // timer.
    const start =
      slides.length > 1 ? setTimeout(() => setIntervalMs(CAROUSEL_INTERVAL_MS), CAROUSEL_START_MS) : undefined;
    return () => {
      clearInterval(timer);
      clearTimeout(start);
    };
  }, [slides.length]);

  // A slide follows its own advertisement; "立即体验" the last one's.
  const follow = (link: string): void => {
    // With no link of its own and no skipUrl, a tap just closes the advertisements.
    if (link) OpenByUrl(link);
    closeLaunchAds();
  };

  return (
    <div class="launch-ads">
      <Carousel
        class="launch-carousel"
        indicator={false}
        interval={interval}
        onChange={(i) => {
          if (i === slides.length - 1) setTryShown(true);
        }}
        slides={slides.map((s, i) => (
          <img key={i} class="launch-slide" src={s.src} alt="" onClick={() => follow(s.link)} />
        ))}
      />
      <button type="button" class="launch-skip" hidden={left === null} onClick={closeLaunchAds}>
        {`跳过${left ?? ''}s`}
      </button>
      <button type="button" class="launch-try" hidden={!tryShown} onClick={() => follow(skipUrl)}>
        立即体验
      </button>
    </div>
  );
}

function linksOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    // Values that are not text are dropped, and anything but a plain object gives an empty record,
    // so a lookup yields trimmed text or nothing.
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v.trim();
  }
  return out;
}

function start(root: HTMLElement): void {
  const rt = runtime();
  const extras = getExtras();
  const skipUrl = typeof extras.skipUrl === 'string' ? extras.skipUrl.trim() : '';
  const links = linksOf(extras.links);
  // Back skips, and still leads to the update check.
  rt.views.onBack(closeLaunchAds);

  void (async () => {
    const names = (await rt.files.list(LAUNCH_FOLDER)).filter(isSlideFile);
    const slides: Slide[] = [];
    for (const name of names) {
      const src = await rt.files.url(LAUNCH_FOLDER + name);
      if (!src) continue;
      const key = slideKey(name);
      // A file without a key, or whose key has no link, falls back to skipUrl.
      slides.push({ src, link: (key && links[key]) || skipUrl });
    }
    if (slides.length === 0) {
      // With nothing to show the page must still close itself, or the launch would never reach the
      // update check; the catch below does the same for a failed listing.
      closeLaunchAds();
      return;
    }
    render(<LaunchAds slides={slides} skipUrl={skipUrl} />, root);
  })().catch(() => closeLaunchAds());
}

// No component is passed: the files are read asynchronously, and start renders into the root when
// they are ready.
mountPage(null, { statistics: true, started: start });
