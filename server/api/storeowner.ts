/**
 * The store claim and the store owner's methods. Their `Data` is JSON text
 * (the app decodes it a second time), except `AddSystemUser`, whose `Data` is
 * a message. The owner's methods answer only the approved owner of the store
 * named, and only for that owner's own assistants. Also serves the stores'
 * signboard pictures and the designed mobile pages of the claim's
 * introduction.
 */
import type { FastifyReply } from 'fastify';
import {
  localTime,
  mobileWebPages,
  seedAssistants,
  seedUnits,
  type MobileWebPage,
  type SeedAssistant,
  type SeedUnit,
} from '../seed/storeowner';
import { encodePng, type Rgb } from './png';
import { fail, ok, optStr, type Area, type Call, type Reply } from './types';
import { storedPictures } from './upload';
import { withUser, type SeedUser } from './users';

/**
 * Counted for each owner, not over all stores.
 */
export const MAX_ASSISTANTS = 10;
export const NOT_OWNER = '您没有该店铺的管理权限';

/**
 * `ownedUnit` hands out these very objects and `renewUnit` changes them in place, so a renewal
 * shows in the next info reply. After a reset, units obtained earlier no longer belong to this
 * list.
 */
let units: SeedUnit[] = seedUnits();
let assistants: SeedAssistant[] = seedAssistants();
/**
 * Claimants and new assistants draw from the same counter, so no two of them get the same id
 * between resets.
 */
let nextSystemUser = 8001;

/** The store whose approved owner the user is. */
export function ownedUnit(user: SeedUser): SeedUnit | undefined {
  // A claim under review already has a system-user id, so the status must be tested as well as the
  // id.
  if (user.B2CStatus === '0' || user.B2CSystemUserId === '') return undefined;
  // Both the store and its recorded owner must match the user; either one alone is not enough.
  return units.find(
    (u) => String(u.businessunitid) === user.B2CBusinessUnitId && String(u.ownerSystemUserId) === user.B2CSystemUserId,
  );
}

/** Runs `then` for the approved owner of the store `businessunitId` names; anyone else is refused. */
function asOwner(call: Call, then: (user: SeedUser, unit: SeedUnit) => Reply): Reply {
  return withUser(call, (user) => {
    const unit = ownedUnit(user);
    // The user's own store is found first and then compared with the one named, so naming another
    // store cannot switch to it.
    if (!unit || optStr(call.params, 'businessunitId') !== String(unit.businessunitid)) return fail(NOT_OWNER);
    return then(user, unit);
  });
}

const jsonData = (value: unknown): Reply => ok(JSON.stringify(value));

/** Moves a store's service on by whole months, from its expiry or from now when it has ended. */
export function renewUnit(businessunitid: number, months: number, now = Date.now()): void {
  const unit = units.find((u) => u.businessunitid === businessunitid);
  if (!unit) return;
  // An expiry that cannot be read becomes NaN here, and the service then counts from now.
  const current = new Date(unit.expiretime).getTime();
  // Renewing early loses nothing: with two months left, a renewal of 3 months ends five months
  // from now. An ended service is not charged for the gap.
  const from = new Date(Number.isFinite(current) && current > now ? current : now);
  // `setMonth` carries into the next year by itself: November plus 3 gives February.
  from.setMonth(from.getMonth() + months);
  unit.expiretime = localTime(from.getTime());
}

function unitRow(u: SeedUnit): Record<string, unknown> {
  const row: Record<string, unknown> = {
    businessunitid: u.businessunitid,
    name: u.name,
    status: u.status,
    pcount: u.pcount,
    region: u.region,
    address: u.address,
  };
  // A store without a picture goes out without the key, whereas `GetBusinessUnitInfo` sends an
  // empty text.
  if (u.storesignboard !== undefined) row.storesignboard = u.storesignboard;
  return row;
}

const assistantsOf = (parent: string): SeedAssistant[] => assistants.filter((a) => String(a.parent) === parent);

/** The stored upload a claim names by its picture name. */
const uploaded = (name: string): boolean =>
  name !== '' && storedPictures().some((p) => p.imgname === name && p.method === 'Upload');

/**
 * Every check comes before the first change, so a refused claim leaves no trace. The order of the
 * checks decides which message a claim with several faults gets.
 */
function claim(call: Call): Reply {
  return withUser(call, (user) => {
    const p = call.params;
    const unit = units.find((u) => String(u.businessunitid) === optStr(p, 'businessunitId'));
    if (!unit) return fail('店铺不存在');
    // Any id blocks a new claim, whether the earlier one is still under review or approved.
    if (user.B2CSystemUserId !== '') return fail('您已认领过店铺');
    if (unit.status !== 0) return fail('该店铺已被认领');
    if (optStr(p, 'name') === '' || optStr(p, 'phone') === '') return fail('请填写认领人姓名和联系电话');
    // The names must belong to pictures stored through `Upload`, so the uploads have to come
    // before the claim.
    if (!uploaded(optStr(p, 'businessunitsign')) || !uploaded(optStr(p, 'businessunitphoto'))) {
      return fail('请上传店铺实景照片');
    }
    if (!uploaded(optStr(p, 'businesslicense'))) return fail('请上传店铺营业执照');
    // The claim waits for the platform's review; the store is claimed once it is approved.
    user.B2CSystemUserId = String(nextSystemUser++);
    // Set together with the id: the id stops a second claim, while '0' keeps `ownedUnit` from
    // treating the user as an owner.
    user.B2CStatus = '0';
    return ok(null, '提交申请成功');
  });
}

function addAssistant(call: Call): Reply {
  return asOwner(call, (user) => {
    const p = call.params;
    // `asOwner` has checked only the store; the parent id is sent separately and must be the
    // owner's own.
    if (optStr(p, 'parentsystemuserid') !== user.B2CSystemUserId) return fail(NOT_OWNER);
    const name = optStr(p, 'name');
    const mobile = optStr(p, 'mobilenumber');
    if (name === '' || mobile === '') return fail('请填写店员姓名和手机号');
    // Counted before adding: with nine assistants a tenth is accepted, with ten an eleventh is
    // refused.
    if (assistantsOf(user.B2CSystemUserId).length >= MAX_ASSISTANTS) return fail('最多只能添加10名店员');
    assistants.push({
      systemuserid: nextSystemUser++,
      parent: Number(user.B2CSystemUserId),
      name,
      mobile,
      orderamount: 0,
    });
    return ok('添加店员成功');
  });
}

// ---------------------------------------------------------------- pictures

/** A number from a text, the same for the same text. */
function seedOf(text: string): number {
  let h = 2166136261;
  // `Math.imul` keeps the product to 32 bits; plain multiplication would lose low digits in large
  // products and change the pictures.
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * The grid takes 25 * 8 = 200 pixels, which leaves a light margin of 28 on each side of the 256.
 */
const MODULES = 25;
const MODULE_PX = 8;
const CODE_PX = 256;

/** A code-like picture of 256 by 256 pixels: three finder squares and modules drawn from the text. */
export function codePicture(text: string): Buffer {
  // The shifts and xors below would turn a state of 0 into 0 forever, so 0 is replaced by 1.
  let state = seedOf(text) || 1;
  const bits: boolean[] = [];
  // A bit is drawn for every module, including those under the finder squares, so that `y *
  // MODULES + x` finds its bit directly.
  for (let i = 0; i < MODULES * MODULES; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bits.push((state >>> 0) % 2 === 0);
  }
  // Gives true for dark and false for light in or next to a finder square, and null where the
  // drawn bits decide.
  const finder = (x: number, y: number): boolean | null => {
    for (const [fx, fy] of [
      [0, 0],
      [MODULES - 7, 0],
      [0, MODULES - 7],
    ] as const) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        // The row of modules around each 7 by 7 square stays light, which sets it apart from the
        // drawn bits.
        if (dx < 0 || dx > 6 || dy < 0 || dy > 6) return false;
        // Distance from the square's edge: 0 is the dark frame, 1 the light ring, 2 and 3 the dark
        // 3 by 3 centre.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return null;
  };
  const margin = (CODE_PX - MODULES * MODULE_PX) / 2;
  const dark: Rgb = [34, 34, 34];
  const light: Rgb = [255, 255, 255];
  return encodePng(CODE_PX, CODE_PX, (px, py) => {
    const x = Math.floor((px - margin) / MODULE_PX);
    const y = Math.floor((py - margin) / MODULE_PX);
    // Pixels 28 to 227 fall on modules 0 to 24. Pixel 228 would give module 25 and is already
    // margin.
    if (px < margin || py < margin || x >= MODULES || y >= MODULES) return light;
    const f = finder(x, y);
    // `??` and not `||`: a false from `finder` means light and must not fall through to the drawn
    // bit.
    return (f ?? bits[y * MODULES + x]) ? dark : light;
  });
}

const PALETTE: Rgb[] = [
  [230, 126, 128],
  [112, 170, 224],
  [128, 196, 150],
  [240, 180, 100],
  [170, 140, 210],
  [110, 190, 190],
];

/** A shop front: a coloured wall, a striped awning and a door. */
function signboardPicture(colour: Rgb): Buffer {
  const [r, g, b] = colour;
  return encodePng(160, 120, (x, y) => {
    // The top 36 rows are the awning, in stripes 16 pixels wide that alternate between the colour
    // and white.
    if (y < 36) return Math.floor(x / 16) % 2 === 0 ? colour : [255, 255, 255];
    if (x >= 64 && x < 96 && y >= 64) return [Math.round(r * 0.6), Math.round(g * 0.6), Math.round(b * 0.6)];
    // The wall is halfway between the colour and white, so 230 becomes 243; the door above is
    // darkened to 60 per cent, so 230 becomes 138.
    return [Math.round((r + 255) / 2), Math.round((g + 255) / 2), Math.round((b + 255) / 2)];
  });
}

/**
 * Drawn pictures by key, kept through `reset`. The keys are code texts, signboard paths and
 * 'default', which cannot coincide.
 */
const pictures = new Map<string, Buffer>();

/**
 * `draw` runs only on the first request for a key, so a key must name everything the picture
 * depends on.
 */
function picture(key: string, draw: () => Buffer): Buffer {
  let body = pictures.get(key);
  if (!body) pictures.set(key, (body = draw()));
  return body;
}

const sendPng = (reply: FastifyReply, body: Buffer) =>
  reply.type('image/png').header('cache-control', 'no-store').send(body);

// ---------------------------------------------------------------- designed mobile pages

const escapeHtml = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

/**
 * Titles, headings and texts are all escaped, so markup characters in the page data appear as
 * plain characters.
 */
function mobilePageHtml(page: MobileWebPage): string {
  const sections = page.sections
    .map(([heading, body]) => `<section><h2>${escapeHtml(heading)}</h2><p>${escapeHtml(body)}</p></section>`)
    .join('');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(page.title)}</title>` +
    '<style>body{margin:0;padding:16px;font-family:sans-serif;color:#333;background:#fff}' +
    'h1{margin:0 0 12px;font-size:20px;color:#fb030c}h2{margin:16px 0 6px;font-size:16px}' +
    'p{margin:0;font-size:14px;line-height:1.7;color:#555}</style></head>' +
    `<body><h1>${escapeHtml(page.title)}</h1>${sections}</body></html>`
  );
}

export const storeOwnerArea: Area = {
  name: 'storeowner',
  reset: () => {
    units = seedUnits();
    assistants = seedAssistants();
    nextSystemUser = 8001;
  },
  methods: {
    BusinessUnitList: (call) =>
      withUser(call, () => {
        // The city must match exactly after trimming; without one the list is empty.
        const city = optStr(call.params, 'cityname').trim();
        return jsonData(city ? units.filter((u) => u.city === city).map(unitRow) : []);
      }),
    ClaimBusinessUnit: claim,
    GetBusinessUnitInfo: (call) =>
      asOwner(call, (_user, u) =>
        jsonData([
          {
            businessunitid: u.businessunitid,
            name: u.name,
            region: u.region,
            storesignboard: u.storesignboard ?? '',
            expiretime: u.expiretime,
            monthamount: u.monthamount,
            amount: u.amount,
            usercount: u.usercount,
          },
        ]),
      ),
    B2CCount: (call) => asOwner(call, (_user, u) => jsonData([u.counts])),
    SystemUserList: (call) =>
      withUser(call, (user) => {
        const parent = optStr(call.params, 'parentsystemuserid');
        // This method checks the parent id instead of a store id, so it calls `ownedUnit` itself
        // rather than going through `asOwner`.
        if (!ownedUnit(user) || parent !== user.B2CSystemUserId) return fail(NOT_OWNER);
        return jsonData(
          assistantsOf(parent).map((a) => ({ systemuserid: a.systemuserid, name: a.name, orderamount: a.orderamount })),
        );
      }),
    GetWeChatCode: (call) =>
      asOwner(call, (user, u) => {
        const id = optStr(call.params, 'systemuserid');
        // Checked before drawing, so the picture store only takes keys of the owner's own
        // assistants.
        if (!assistantsOf(user.B2CSystemUserId).some((a) => String(a.systemuserid) === id)) return fail('店员不存在');
        const key = `code:${String(u.businessunitid)}:${id}`;
        return ok(null, picture(key, () => codePicture(key)).toString('base64'));
      }),
    AddSystemUser: addAssistant,
  },
  routes: (app) => {
    app.get<{ Params: { name: string } }>('/upload/signboard/:name', async (req, reply) => {
      const path = `/upload/signboard/${req.params.name}`;
      // The position in `units` picks the colour and wraps around the palette: index 6 gets the
      // first of the six colours again.
      const index = units.findIndex((u) => u.storesignboard === path);
      if (index < 0) return reply.code(404).type('text/plain').send('not found');
      return sendPng(
        reply,
        picture(path, () => signboardPicture(PALETTE[index % PALETTE.length] ?? [200, 200, 200])),
      );
    });
    app.get('/upload/storeClaimDefaultAvatar.png', async (_req, reply) =>
      sendPng(
        reply,
        picture('default', () => signboardPicture([190, 190, 190])),
      ),
    );
    // Stands in for the mobile web host's designed pages that the app shows in web views.
    app.get<{ Querystring: { pageid?: string } }>('/mobilepage/mobileindex', async (req, reply) => {
      // Ids are compared as text, and a request without `pageid` matches no page and gets the 404.
      const page = mobileWebPages().find((p) => String(p.pageid) === req.query.pageid);
      if (!page) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>页面不存在</p>');
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(mobilePageHtml(page));
    });
  },
};
