/*
 * Answers requests for designed pages, their product and news data, and draws the pictures they
 * show as SVG on request. Pages sit in a module-level list that the page methods search by id on
 * each call, so a change shows in the next reply. In test mode two extra routes change that list,
 * and reset seeds it again. Products and news are loaded once and only read here.
 */
import type { FastifyInstance } from 'fastify';
import {
  missingThumbnails,
  seedNews,
  seedPages,
  seedProducts,
  TIMED_PAGE_ID,
  timedPageModules,
  type SeedPage,
  type TimedWindow,
} from '../seed/design';
import { BadParams, fail, int, ok, type Area } from './types';

/**
 * Reset and the page route replace this array, while the timed route changes one entry in place,
 * so read it through the variable and keep no copy.
 */
let pages: SeedPage[] = seedPages(Date.now());
const products = seedProducts();
const news = seedNews();

function page(params: Record<string, unknown>): SeedPage | undefined {
  const id = int(params, 'pageid');
  return pages.find((p) => p.pageid === id);
}

/** `pidlist`: a list of ids or a comma-separated text. */
function pidList(params: Record<string, unknown>): number[] {
  // Blank pieces of a text are dropped because Number('') is 0 and would pass as an id. The text
  // "3,,x,4.5" gives just 3; a missing value throws, while an empty text gives an empty list.
  const v = params.pidlist;
  if (!Array.isArray(v) && typeof v !== 'string' && typeof v !== 'number') throw new BadParams('参数错误：pidlist');
  const items: unknown[] = Array.isArray(v)
    ? v
    : typeof v === 'string'
      ? v.split(',').filter((s) => s.trim() !== '')
      : [v];
  return items.map(Number).filter((n) => Number.isInteger(n));
}

function escapeXml(s: string): string {
  // Writes numeric references, so "<" becomes "&#60;", which XML accepts in both text and
  // attributes.
  return s.replace(/[<>&"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

/**
 * The same label gets the same colour every time. For "ab": 97, then (97 × 31 + 98) % 360 = 225.
 */
function hue(s: string): number {
  let h = 0;
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/** A small generated picture: a coloured box with its name. */
function picture(label: string, w: number, h: number): string {
  // A sixth of the shorter side, but at least 10: 300 by 300 gives 50, and 30 by 200 gives 10.
  const size = Math.max(10, Math.round(Math.min(w, h) / 6));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${String(w)}" height="${String(h)}" viewBox="0 0 ${String(w)} ${String(h)}">` +
    `<rect width="100%" height="100%" fill="hsl(${String(hue(label))},55%,72%)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${String(size)}" fill="#fff">${escapeXml(label)}</text></svg>`
  );
}

/**
 * Splits "1001_800x600.svg" into label 1001, width 800 and height 600. Four digits cap each side
 * at 9999.
 */
const NAME = /^([\w-]+)_(\d{1,4})x(\d{1,4})\.svg$/;

function servePicture(app: FastifyInstance, prefix: string, thumb: boolean): void {
  app.get<{ Params: { name: string } }>(`${prefix}:name`, async (req, reply) => {
    const m = NAME.exec(req.params.name);
    if (!m) return reply.code(404).send('not found');
    const [, label = '', w = '0', h = '0'] = m;
    // Checked for thumbnails only, so the full-size picture with the same label is still served.
    if (thumb && missingThumbnails.has(Number(label))) return reply.code(404).send('not found');
    // A thumbnail is 300 by 300 whatever size its name carries.
    const body = thumb ? picture(label, 300, 300) : picture(label, Number(w), Number(h));
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(body);
  });
}

function readWindows(body: unknown): TimedWindow[] | null {
  const tabs = (body as { tabs?: unknown } | null)?.tabs;
  if (!Array.isArray(tabs) || tabs.length === 0) return null;
  // Tests the type and not truthiness, so 0 stays a valid moment (now) and anything else that is
  // no finite number becomes null.
  const seconds = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return tabs.map((t) => {
    const r = (t ?? {}) as Record<string, unknown>;
    return { start: seconds(r.start), end: seconds(r.end) };
  });
}

/** Designed pages: module lists, page names and the data of their modules. */
export const designArea: Area = {
  name: 'design',
  methods: {
    // An unknown page gives a successful empty list here, while the name method below refuses it.
    GetMobileTmplPageModuleList: ({ params }) => ok(page(params)?.modules ?? []),
    GetMobileTmplPageName: ({ params }) => {
      // The name travels as the reply's message, with no data.
      const p = page(params);
      return p ? ok(null, p.name) : fail('页面不存在');
    },
    GetPartProductList: ({ params }) => {
      const ids = pidList(params);
      // Keeps the order asked for, repeats a product whose id is repeated, and leaves out unknown
      // ids.
      return ok(ids.map((id) => products.find((p) => p.Pid === id)).filter((p) => p !== undefined));
    },
    GetNewsList: () => ok(news),
  },
  reset: () => {
    pages = seedPages(Date.now());
  },
  routes: (app, { test }) => {
    servePicture(app, '/upload/design/', false);
    servePicture(app, '/upload/product/', false);
    servePicture(app, '/upload/300_300/product/', true);
    // The routes below change server state, so they are not registered outside test mode.
    if (!test) return;
    // Places the timed tabs of the timed page: seconds from now for start and end, null to leave one out.
    app.post('/__dev/design/timed', async (req, reply) => {
      const windows = readWindows(req.body);
      if (!windows) return reply.code(400).send({ ok: false });
      const target = pages.find((p) => p.pageid === TIMED_PAGE_ID);
      if (target) target.modules = timedPageModules(windows, Date.now());
      return { ok: true };
    });
    // Replaces (or adds) a page: {pageid, name?, modules}.
    app.post('/__dev/design/page', async (req, reply) => {
      const body = (req.body ?? {}) as { pageid?: unknown; name?: unknown; modules?: unknown };
      if (typeof body.pageid !== 'number' || !Array.isArray(body.modules)) return reply.code(400).send({ ok: false });
      const id = body.pageid;
      const next: SeedPage = {
        pageid: id,
        name: typeof body.name === 'string' ? body.name : `页面${String(id)}`,
        modules: body.modules as SeedPage['modules'],
      };
      // The old entry is taken out first, since lookups stop at the first match and would never
      // reach a second page with the same id.
      pages = [...pages.filter((p) => p.pageid !== id), next];
      return { ok: true };
    });
  },
};
