/*
 * Checks the sanitiser from two sides: that hostile markup loses whatever could run, load or
 * navigate, and that ordinary rich text keeps its look and links. The `dangers` scan is the
 * yardstick for the first side; it walks a parsed tree and reports what lies outside lists kept
 * here, independent of those in the sanitiser. The `RichText` tests then render into a `root` in
 * the live document, so real events can reach the component. Each of them has to call `mount`
 * before `draw`, and the cleanup after the test relies on that `root` too.
 */
import DOMPurify from 'dompurify';
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RichText, sanitize } from './sanitize';
import { fire, PIXEL, RICH_SAMPLE, XSS_CORPUS } from './testing/sanitize-corpus';

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/**
 * Written out here instead of taken from the sanitiser, so a tag that slips into its list is still
 * reported as soon as a tested sample contains it.
 */
const WANTED_TAGS = new Set(
  'p br span div strong b em i u s h1 h2 h3 h4 h5 h6 ul ol li img a blockquote hr sub sup font table caption colgroup col thead tbody tfoot tr th td'.split(
    ' ',
  ),
);
const WANTED_ATTRIBUTES = new Set(
  'href src alt width height style color size face align valign colspan rowspan border cellpadding cellspacing'.split(
    ' ',
  ),
);

/** Web addresses, paths, queries and fragments; for pictures also raster data. */
function safeAddress(tag: string, name: string, value: string): boolean {
  // Raster data passes for the `src` of an `img` alone. The same text in an `href` falls through
  // to the protocol check, where "data:" is refused.
  if (tag === 'img' && name === 'src' && /^data:image\/(?:png|jpeg|gif|webp|bmp)[;,]/i.test(value)) return true;
  try {
    return ['http:', 'https:'].includes(new URL(value, 'https://app.lanvo.example/app/pages/news/a.html').protocol);
  } catch {
    // A value the URL parser rejects counts as a danger, so doubtful addresses show up in the
    // report.
    return false;
  }
}

/** What is left that could run script, load from CSS, cover the page or leave it. */
function dangers(root: ParentNode): string[] {
  // Findings come in document order, and within an element in attribute order, which lets a test
  // compare the whole list at once.
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    const tag = el.localName;
    // The namespace is compared as well as the name, because an `a` inside an `svg` has a wanted
    // local name but is not an HTML link.
    if (el.namespaceURI !== HTML_NS || !WANTED_TAGS.has(tag)) found.push(`<${tag}>`);
    for (const { name, value } of [...el.attributes]) {
      // The branches exclude one another, so an attribute is reported once at most: first for its
      // name, then for its address or its style. The `-\d` in the style pattern catches negative
      // lengths such as "margin-top:-20px".
      if (!WANTED_ATTRIBUTES.has(name)) found.push(`${tag}[${name}]`);
      else if ((name === 'href' || name === 'src') && !safeAddress(tag, name, value))
        found.push(`${tag}[${name}=${value}]`);
      else if (
        name === 'style' &&
        /url|image|expression|script|\\|position|z-index|var\(|binding|behavior|-\d/i.test(value)
      )
        found.push(`${tag}[style=${value}]`);
    }
  }
  return found;
}

function sanitized(html: string): HTMLElement {
  const box = document.createElement('div');
  // Appending moves the nodes of the fragment into the box without a trip through text, the same
  // way `RichText` puts them into the page.
  box.append(sanitize(html));
  return box;
}

describe('sanitize', () => {
  it.each(XSS_CORPUS)('leaves nothing of $name that runs, loads or navigates', ({ html }) => {
    const box = sanitized(html);
    expect(dangers(box)).toEqual([]);
    // Still harmless when serialised and parsed again.
    const again = document.createElement('template');
    // Text that parses differently the second time could bring back an element the first pass had
    // removed. A template parses it without running scripts or loading pictures.
    again.innerHTML = box.innerHTML;
    expect(dangers(again.content)).toEqual([]);
  });

  // Guards the yardstick itself: if `dangers` overlooked things, the empty lists expected
  // elsewhere would prove nothing. The `src=x` of the picture is missing from the result because
  // it resolves to an https path.
  it('finds the dangers it looks for in raw markup', () => {
    const raw = document.createElement('template');
    raw.innerHTML = `<img src=x onerror="${fire('x')}"><a href="javascript:x" target="_blank">a</a><svg></svg><p style="position:fixed">p</p>`;
    expect(dangers(raw.content)).toEqual([
      'img[onerror]',
      'a[href=javascript:x]',
      'a[target]',
      '<svg>',
      'p[style=position:fixed]',
    ]);
  });

  it('keeps the markup of a rich description', () => {
    const box = sanitized(RICH_SAMPLE);
    // A selector with several parts still gives its matches in document order, so the expected
    // texts follow the sample and not the order of the selector.
    const text = (selector: string) => [...box.querySelectorAll(selector)].map((e) => e.textContent);
    expect(dangers(box)).toEqual([]);
    expect(text('h3')).toEqual(['洗护套装']);
    expect(text('strong, b, em, u, s, sub, sup')).toEqual(['八折', '包邮', '赠品', '有限', '原价', '2', '2']);
    expect(text('th')).toEqual(['规格', '价格']);
    expect(text('td')).toEqual(['500ml', '98.00', '整箱另议']);
    expect(box.querySelector('td[colspan="2"]')).not.toBeNull();
    expect(box.querySelector('td[align="right"]')).not.toBeNull();
    expect(text('ul li, ol li')).toEqual(['一号', '二号', '先洗']);
    expect(text('blockquote')).toEqual(['好用']);
    expect(box.querySelectorAll('hr, br')).toHaveLength(2);
    const font = box.querySelector('font');
    expect([font?.getAttribute('color'), font?.getAttribute('size'), font?.textContent]).toEqual([
      '#ff0000',
      '4',
      '红字说明',
    ]);
    const img = box.querySelector('img');
    expect([img?.getAttribute('src'), img?.alt, img?.width, img?.height]).toEqual([PIXEL, '套装图', 40, 40]);
    expect(
      [...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent, a.hasAttribute('target')]),
    ).toEqual([
      ['/goods/101.html', '查看商品', false],
      ['https://m.lanvo.example/store/12.html', '进店看看', false],
      ['/new/31.html', '', false],
    ]);
    // This is the link whose text is empty above: it wraps a picture, and both must survive
    // together.
    expect(box.querySelector('a[href="/new/31.html"] img')).not.toBeNull();
    // The style comes back as the CSS parser writes it, hence the rgb() form and the blank after
    // each colon.
    expect(box.querySelector('h3')?.getAttribute('style')).toBe('text-align: center; color: rgb(204, 0, 0)');
  });

  // The second value is the attribute after cleaning, or null when no declaration is left and the
  // attribute goes. Shorthands are judged by their long forms: "margin:0" turns into four sides,
  // and "background:#fff url(x.png)" keeps its colour while the picture is dropped. A negative
  // margin falls without taking the padding beside it along.
  it.each<[string, string | null]>([
    ['color:#c00;position:fixed;z-index:9', 'color: rgb(204, 0, 0)'],
    ['font-size:14px;font-weight:bold;text-align:right', 'font-size: 14px; font-weight: bold; text-align: right'],
    ['margin:0', 'margin-top: 0px; margin-right: 0px; margin-bottom: 0px; margin-left: 0px'],
    ['margin-top:-20px;padding-left:4px', 'padding-left: 4px'],
    ['background:#fff url(x.png)', 'background-color: rgb(255, 255, 255)'],
    ['color:rgba(0,0,0,0.5)', 'color: rgba(0, 0, 0, 0.5)'],
    ['width:100%;max-width:750px', 'width: 100%; max-width: 750px'],
    ['background-image:url(https://evil.example/a.png)', null],
    ['width:expression(alert(1))', null],
    ['color:var(--x)', null],
    ['width:calc(100% - 1px)', null],
    ['transform:translateY(-100px)', null],
    ['x', null],
  ])('keeps of the style %j: %j', (style, kept) => {
    const el = sanitized(`<p style="${style}">x</p>`).firstElementChild;
    expect(el?.getAttribute('style') ?? null).toBe(kept);
  });

  // Addresses without a scheme count as web addresses, so paths, queries and fragments stay. The
  // last row shows that the element matters too: a `div` loses both attributes although their
  // values would be fine on an `img` or an `a`.
  it.each<[string, boolean]>([
    [`<img src="${PIXEL}">`, true],
    ['<img src="data:image/jpeg;base64,/9j/4AAQ">', true],
    ['<img src="https://img.lanvo.example/a.jpg">', true],
    ['<img src="/upload/a.jpg">', true],
    ['<img src="data:image/svg+xml,%3Csvg%2F%3E">', false],
    ['<img src=" data:text/html,x">', false],
    ['<img src="ftp://img.lanvo.example/a.jpg">', false],
    ['<a href="/goods/101.html">', true],
    ['<a href="goods/101.html">', true],
    ['<a href="?keyword=%E6%9F%93">', true],
    ['<a href="#top">', true],
    ['<a href="HTTPS://m.lanvo.example/">', true],
    ['<a href="mailto:a@lanvo.example">', false],
    ['<a href="tel:02155550000">', false],
    ['<a href="ftp://files.lanvo.example/a">', false],
    ['<a href="lanvo://open?goodsid=1">', false],
    ['<div src="https://img.lanvo.example/a.jpg" href="/goods/1.html">', false],
  ])('%s keeps its address: %j', (html, kept) => {
    const el = sanitized(html).firstElementChild;
    expect(el?.hasAttribute('src') || el?.hasAttribute('href')).toBe(kept);
  });

  // The sanitiser is called first so that its hook has certainly been at work. The shared
  // DOMPurify must still keep a fixed position and a mailto link, both of which `sanitize`
  // removes.
  it('leaves other DOMPurify users in the page as they were', () => {
    sanitize('<p style="position:fixed">x</p>');
    expect(DOMPurify.sanitize('<p style="position:fixed">x</p><a href="mailto:a@b.c">m</a>')).toBe(
      '<p style="position:fixed">x</p><a href="mailto:a@b.c">m</a>',
    );
  });
});

describe('RichText', () => {
  let root: HTMLElement;
  afterEach(() => {
    // Rendering null unmounts the component before its container leaves the document.
    render(null, root);
    root.remove();
    vi.restoreAllMocks();
  });

  async function draw(html: string, onLink: (href: string) => void, className?: string): Promise<void> {
    // `act` waits until Preact has flushed the render and its effects. The markup is put in by a
    // layout effect, so assertions made without this wait could see an empty box.
    await act(() => render(h(RichText, { html, onLink, ...(className ? { class: className } : {}) }), root));
  }

  function tap(el: Element | null | undefined): MouseEvent {
    // The event has to bubble to reach the handler on the surrounding `div`, and has to be
    // cancelable, or `defaultPrevented` would stay false whatever the handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    el?.dispatchEvent(event);
    return event;
  }

  function mount(): HTMLElement {
    root = document.createElement('div');
    document.body.append(root);
    return root;
  }

  it('hands a tapped link to onLink and never lets the browser follow it', async () => {
    mount();
    const onLink = vi.fn();
    // The sanitiser strips the script address but leaves the `a` element. A tap on it is therefore
    // still cancelled, yet `onLink` gets nothing, which is why two calls are expected for three
    // cancelled taps.
    await draw(RICH_SAMPLE + '<a href="javascript:alert(1)">坏链接</a><p>正文</p>', onLink);
    const link = (text: string) => [...root.querySelectorAll('a')].find((a) => a.textContent === text);
    expect(tap(link('查看商品')).defaultPrevented).toBe(true);
    expect(tap(root.querySelector('a[href="/new/31.html"] img')).defaultPrevented).toBe(true);
    expect(tap(link('坏链接')).defaultPrevented).toBe(true);
    expect(tap([...root.querySelectorAll('p')].find((p) => p.textContent === '正文')).defaultPrevented).toBe(false);
    expect(onLink.mock.calls).toEqual([['/goods/101.html'], ['/new/31.html']]);
  });

  // The handler looks up the nearest `a` above the tapped node, which here lies outside the
  // component. Its check that the link is inside its own box must turn this one down, so the tap
  // stays with the page.
  it('leaves links around it to the page', async () => {
    mount();
    const onLink = vi.fn();
    const outer = document.createElement('a');
    outer.href = '#outer';
    root.before(outer);
    outer.append(root);
    await draw('<p>正文</p>', onLink);
    expect(tap(root.querySelector('p')).defaultPrevented).toBe(false);
    expect(onLink).not.toHaveBeenCalled();
    outer.remove();
  });

  it('replaces its content when the markup changes and keeps it otherwise', async () => {
    mount();
    await draw('<p>一</p><img src=x onerror=alert(1)>', vi.fn(), 'a');
    expect(root.innerHTML).toBe('<div class="a"><p>一</p><img src="x"></div>');
    // Just the class and the callback differ from the first draw. The effect depends on `html`, so
    // it does not run again and the nodes already in place stay.
    await draw('<p>一</p><img src=x onerror=alert(1)>', vi.fn(), 'b');
    expect(root.innerHTML).toBe('<div class="b"><p>一</p><img src="x"></div>');
    await draw('<p>二</p>', vi.fn(), 'b');
    expect(root.innerHTML).toBe('<div class="b"><p>二</p></div>');
  });

  it('runs no payload of the corpus, whatever event its elements receive', async () => {
    mount();
    const fired: unknown[] = [];
    const listen = (event: MessageEvent) => fired.push(event.data);
    window.addEventListener('message', listen);
    const links: string[] = [];
    const events = ['click', 'mouseover', 'error', 'load', 'focus', 'toggle', 'begin', 'start', 'submit'];
    const shake = async (elements: Iterable<Element>) => {
      for (const el of elements)
        for (const type of events) el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      // Messages are delivered asynchronously, so a payload that fired is seen only after a short
      // wait.
      await new Promise((done) => setTimeout(done, 20));
    };

    // A handler left in the markup would run on these events here.
    const canary = document.createElement('div');
    canary.setAttribute('onclick', fire('canary'));
    root.append(canary);
    await shake([canary]);
    // One message for nine event types, since the canary has a click handler alone. It proves that
    // inline handlers work in this environment and that the listener hears them.
    expect(fired).toEqual(['xss:canary']);
    canary.remove();
    // Emptied in place because `listen` keeps pushing into this same array.
    fired.length = 0;

    await act(() =>
      render(
        h(
          'div',
          null,
          XSS_CORPUS.map(({ name, html }) => h(RichText, { key: name, html, onLink: (href) => links.push(href) })),
        ),
        root,
      ),
    );
    await shake(root.querySelectorAll('*'));
    window.removeEventListener('message', listen);
    expect(fired).toEqual([]);
    expect(links.filter((href) => !safeAddress('a', 'href', href))).toEqual([]);
    // Shows that taps did reach the callback; with no links collected, the filter above would pass
    // without testing anything.
    expect(links).toContain('https://m.lanvo.example/goods/7.html');
  });
});
