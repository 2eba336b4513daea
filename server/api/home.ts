/*
 * Serves the launch images and the home pop-up, along with the seed pictures they point to. Two
 * module variables hold the current adverts: the methods read them at call time, `reset` puts the
 * seed back, and a route that exists only in test mode swaps them, so a swap shows from the next
 * call on. A small look-up route also turns a position into a city name.
 */
import { ok, type Area } from './types';
import { serveSeedFolder } from './seedfiles';

export interface SeedAdvert {
  Title: string;
  Body: string;
  Url: string;
  ExtField1: string;
  ExtField2: string;
}

const ad = (Title: string, Body: string, Url: string): SeedAdvert => ({
  Title,
  Body,
  Url,
  ExtField1: '',
  ExtField2: '',
});

/** Launch images in display order, and the home advertisement pop-up. */
export const seedLaunchImages = (): SeedAdvert[] => [
  ad('春季上新', '/upload/launch/spring01.png', 'https://m.lanvo.example/goods/101.html'),
  ad('沙龙专区', '/upload/launch/salon02.png', 'https://m.lanvo.example/store/11.html'),
  ad('品牌特惠', '/upload/launch/brand03.png', 'https://m.lanvo.example/goods/102.html'),
];

export const seedPopup = (): SeedAdvert[] => [
  ad('新人礼包', '/upload/launch/popup01.png', 'https://m.lanvo.example/goods/103.html'),
];

/**
 * The seeds are functions, so a reset builds new adverts and does not reuse objects handed out
 * earlier.
 */
let launchImages = seedLaunchImages();
let popup = seedPopup();

/**
 * Null means the value was no list, and the caller then keeps what it has; an empty array is a
 * real value and clears the slots. Missing or non-text fields become empty strings: {Title: 'A',
 * Url: 5} gives the title "A" and an empty Url. An element that is no object still yields an
 * advert, with all fields empty.
 */
function readAdverts(value: unknown): SeedAdvert[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((v) => {
    const r = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
    const s = (k: string) => (typeof r[k] === 'string' ? r[k] : '');
    return { Title: s('Title'), Body: s('Body'), Url: s('Url'), ExtField1: s('ExtField1'), ExtField2: s('ExtField2') };
  });
}

export const homeArea: Area = {
  name: 'home',
  reset: () => {
    launchImages = seedLaunchImages();
    popup = seedPopup();
  },
  methods: {
    HomeIndex: () => ok({ QDY: launchImages }),
    HomeIndexGG: () => ok(popup),
  },
  routes: (app, { test }) => {
    serveSeedFolder(app, '/upload/launch/', 'launch');
    // The reverse look-up of the phone's position: every fix in the seed's region is Shanghai.
    app.get<{ Querystring: { lat?: string; lng?: string } }>('/__dev/geocode', async (req, reply) => {
      const lat = Number(req.query.lat);
      const lng = Number(req.query.lng);
      // A missing lat or lng becomes NaN and ends here with a 400.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return reply.code(400).send({ city: '' });
      // A rough box with its edges left out: 31.2, 121.5 gives the city, while 0, 0 gives an empty
      // one with status 200.
      const inChina = lat > 18 && lat < 54 && lng > 73 && lng < 135;
      return { city: inChina ? '上海市' : '' };
    });
    // Nothing below this line is registered outside test mode.
    if (!test) return;
    // Test switch: replace the launch images and the pop-up slots.
    app.post<{ Body: { qdy?: unknown; popup?: unknown } }>('/__dev/launch', async (req) => {
      const body = req.body ?? {};
      // Each slot is replaced on its own, so a body with only `popup` leaves the launch images
      // alone.
      launchImages = readAdverts(body.qdy) ?? launchImages;
      popup = readAdverts(body.popup) ?? popup;
      return { qdy: launchImages, popup };
    });
  },
};
