/*
 * Takes pictures as base64 text, checks that they are JPEGs, keeps them in memory and serves them
 * under names made here. One handler stands behind all the upload methods: it checks the text,
 * decodes it, reads the size and only then stores the picture, so a refused upload leaves nothing
 * behind. The map and its byte count are shared by storing, serving and resetting, and must change
 * together. The development routes also serve a chat widget script held as a string.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok, type Area, type Call, type Reply } from './types';

/** Where stored pictures are served; `path` of every upload reply. */
export const UPLOAD_PATH = '/upload/images/';
/**
 * Limit of one decoded picture, 5,242,880 bytes; the handler applies it to the length of the
 * base64 text.
 */
const MAX_BYTES = 5 * 1024 * 1024;
/** Pictures kept in all; the oldest go first beyond this. */
const MAX_STORED_BYTES = 64 * 1024 * 1024;
/**
 * Plain base64 with up to two padding signs: spaces, line breaks, the URL-safe alphabet and a
 * data: prefix do not match.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** What a later request reads of an upload: the picture under its name. The request's other fields are not kept. */
export interface StoredPicture {
  /**
   * The API method that brought the picture, as one handler serves several.
   */
  method: string;
  imgname: string;
  width: number;
  height: number;
  bytes: number;
  body: Buffer;
}

/**
 * A Map iterates in insertion order, so its first entry is the oldest picture; keep relies on
 * this.
 */
let stored = new Map<string, StoredPicture>();
let storedBytes = 0;

/**
 * Adds the new picture, then deletes from the oldest on until the total fits. The name must be
 * new: storing twice under one name would add the second size without taking off the first.
 * Deleting the current entry while iterating a Map is allowed.
 */
function keep(picture: StoredPicture): void {
  stored.set(picture.imgname, picture);
  storedBytes += picture.bytes;
  for (const [name, old] of stored) {
    if (storedBytes <= MAX_STORED_BYTES) break;
    stored.delete(name);
    storedBytes -= old.bytes;
  }
}

/** Width and height from a JPEG's frame header, or null when the data is not a JPEG. */
export function jpegSize(data: Buffer): { width: number; height: number } | null {
  // A JPEG starts with the bytes FF D8.
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  // From here on, at points to the FF that opens a segment.
  let at = 2;
  // The furthest read below ends at at + 8, so this bound keeps all reads inside the buffer; data
  // that ends sooner gives null.
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1] ?? 0;
    // FF may be repeated as filling before a marker, so move on one byte and look again.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    // C0 to CF are frame headers except C4, C8 and CC, which mark Huffman tables, a reserved code
    // and arithmetic coding settings. Reading a size from those would give nonsense.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      // After the two marker bytes come two of length and one of sample precision, which puts the
      // height at offset 5 and the width at offset 7.
      const height = data.readUInt16BE(at + 5);
      const width = data.readUInt16BE(at + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    // The length counts its own two bytes, so a smaller value cannot be right.
    if (length < 2) return null;
    // The marker's two bytes are not in the length: a segment at 2 with length 16 leads to 2 + 2 +
    // 16 = 20.
    at += 2 + length;
  }
  return null;
}

/** The stored name: chosen by the server, never taken from the client's path. */
function newName(): string {
  // The day is the server's local one. getMonth counts from 0, hence the + 1, and padding keeps
  // the date at eight digits.
  const d = new Date();
  const day = `${String(d.getFullYear())}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `${day}${randomBytes(8).toString('hex')}.jpg`;
}

function upload(call: Call): Reply {
  const { base64text, file } = call.params;
  // base64text wins over file unless it is empty. Values that are not strings count as absent, so
  // a number is answered like a missing picture.
  const text = typeof base64text === 'string' && base64text !== '' ? base64text : typeof file === 'string' ? file : '';
  if (!text) return fail('请选择要上传的图片');
  // Base64 takes 4 characters for 3 bytes, so the limit is about 6,990,510 characters; the + 4
  // leaves room for the last padded group. The length is tested first, which spares the pattern
  // from scanning oversized text.
  if (text.length > (MAX_BYTES * 4) / 3 + 4 || !BASE64.test(text)) return fail('图片数据错误');
  // Buffer.from skips characters outside base64 instead of failing, so the pattern has to come
  // before it.
  const body = Buffer.from(text, 'base64');
  const size = jpegSize(body);
  if (!size) return fail('只能上传JPEG图片');
  const imgname = newName();
  // Copies out single values and never call.params itself, which would hold the whole request in
  // memory.
  keep({ method: call.method, imgname, ...size, bytes: body.length, body });
  return ok({ path: UPLOAD_PATH, imgname });
}

/**
 * Oldest first. The array is new, but the records and their buffers are the stored ones, so
 * callers must not alter them.
 */
export function storedPictures(): StoredPicture[] {
  return [...stored.values()];
}

/** Upload methods of the forms, the stored pictures and the development chat widget. */
export const uploadArea: Area = {
  name: 'upload',
  methods: { UploadImg: upload, UploadAppendix: upload, UploadImgForAftersales: upload, Upload: upload },
  // Both go together: a leftover count would make keep drop pictures too early.
  reset: () => {
    stored = new Map();
    storedBytes = 0;
  },
  // CHAT_WIDGET_SCRIPT is declared further down; that works because the handler reads it when a
  // request arrives, after the module has loaded.
  routes: (app, options) => {
    app.get<{ Params: { name: string } }>(`${UPLOAD_PATH}:name`, async (req, reply) => {
      // A name also goes missing once its picture was pushed out by newer ones or the area was
      // reset.
      const picture = stored.get(req.params.name);
      if (!picture) return reply.code(404).type('text/plain').send('not found');
      return reply.type('image/jpeg').header('cache-control', 'no-store').send(picture.body);
    });
    // The vendor address setting points here in development.
    app.get('/__dev/chat-widget.js', async (_req, reply) =>
      reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(CHAT_WIDGET_SCRIPT),
    );
    if (options.test) {
      // Lists the records without body, which would otherwise put all picture bytes into the JSON.
      app.get('/__dev/uploads', async () => storedPictures().map(({ body: _body, ...meta }) => meta));
    }
  },
};

/**
 * Stand-in for the vendor's web chat widget, served in development. It takes
 * the queued commands, keeps the visitor metadata and draws a panel that says
 * plainly it is a stand-in; everything it shows is set as text.
 */
const CHAT_WIDGET_SCRIPT = `(function () {
  var w = window;
  var d = document;
  var queued = (w._MEIQIA && w._MEIQIA.a) || [];
  var state = { entId: '', metadata: {}, withoutBtn: false, inited: false, visible: false };
  var watchers = [];
  var panel = null;
  var list = null;
  function tell() {
    var v = state.visible ? 'visible' : 'invisible';
    watchers.forEach(function (cb) { try { cb(v); } catch (e) { console.error(e); } });
  }
  function drawMetadata() {
    if (!list) return;
    list.textContent = '';
    Object.keys(state.metadata).forEach(function (key) {
      var row = d.createElement('li');
      row.textContent = key + '：' + String(state.metadata[key]);
      list.appendChild(row);
    });
  }
  function build() {
    if (panel) return;
    panel = d.createElement('div');
    panel.className = 'chat-widget-panel';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', '在线客服');
    panel.style.cssText = 'position:fixed;left:0;right:0;bottom:0;max-height:70%;overflow:auto;z-index:2147483000;background:#fff;border-top:1px solid #ddd;box-shadow:0 -4px 16px rgba(0,0,0,.15);font-size:14px;';
    var note = d.createElement('div');
    note.textContent = '客服挂件替身：开发服务器提供，不连接真实客服';
    note.style.cssText = 'background:#fff7d6;color:#7a5b00;font-size:12px;padding:6px 12px;';
    var head = d.createElement('div');
    head.textContent = '在线客服';
    head.style.cssText = 'font-weight:600;padding:10px 12px 4px;';
    var account = d.createElement('div');
    account.className = 'chat-widget-account';
    account.textContent = '账号：' + state.entId;
    account.style.cssText = 'padding:0 12px;color:#888;font-size:12px;';
    list = d.createElement('ul');
    list.className = 'chat-widget-metadata';
    list.style.cssText = 'margin:6px 0;padding:0 12px 0 28px;color:#333;';
    var close = d.createElement('button');
    close.type = 'button';
    close.textContent = '关闭客服';
    close.style.cssText = 'display:block;width:100%;padding:12px 0;border:0;border-top:1px solid #eee;background:#fff;font-size:15px;';
    close.addEventListener('click', function () { run('hidePanel'); });
    panel.appendChild(note);
    panel.appendChild(head);
    panel.appendChild(account);
    panel.appendChild(list);
    panel.appendChild(close);
    d.body.appendChild(panel);
    drawMetadata();
  }
  function run(command, arg) {
    switch (command) {
      case 'entId': state.entId = String(arg); break;
      case 'metadata': state.metadata = arg && typeof arg === 'object' ? arg : {}; drawMetadata(); break;
      case 'withoutBtn': state.withoutBtn = true; break;
      case 'manualInit': break;
      case 'init': state.inited = true; break;
      case 'showPanel':
        if (!state.inited) return;
        build();
        panel.hidden = false;
        if (!state.visible) { state.visible = true; tell(); }
        break;
      case 'hidePanel':
        if (panel) panel.hidden = true;
        if (state.visible) { state.visible = false; tell(); }
        break;
      case 'getPanelVisibility':
        if (typeof arg === 'function') { watchers.push(arg); arg(state.visible ? 'visible' : 'invisible'); }
        break;
    }
  }
  w._MEIQIA = function () { run.apply(null, arguments); };
  queued.forEach(function (args) { run.apply(null, args); });
})();
`;
