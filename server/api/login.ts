/*
 * Logs buyers in, registers them, resets passwords by SMS code and delivers push messages. Codes
 * are kept in one book: a send puts a code there, and registration or reset checks the typed code
 * against it before touching a user. Login and registration also bind a client id to the buyer; a
 * push looks up those ids and writes to the streams open under them, so a stream whose id is bound
 * to no buyer gets nothing. `reset` renews the codes and bindings but leaves open streams alone.
 */
import { allUsers, findUser, seedUsers, type SeedUser } from './users';
import { CodeBook, type CodePurpose } from './codes';
import { HEARTBEAT_MS, PushStreams } from './push-streams';
import { fail, ok, optStr, type Area, type Reply } from './types';

/**
 * Eleven digits in all, the first a 1.
 */
const PHONE = /^1\d{10}$/;

/** SMS codes sent, by mobile number (read by tests through /__dev/sms). */
let codes = new CodeBook();
/** Push client ids of each buyer, bound at login and registration. */
let clients = new Map<number, Set<string>>();
/** Client ids kept per buyer; the oldest binding goes first. */
const CLIENTS_PER_USER = 8;

/**
 * False means the book gave out no code because the last one is too recent; nothing is logged
 * then.
 */
function sendCode(purpose: CodePurpose, mobile: string, log: (text: string) => void): boolean {
  const code = codes.send(purpose, mobile);
  if (code === null) return false;
  log(`SMS to ${mobile} (not sent: development server): code ${code}`);
  return true;
}

/** The refusal for a typed code, or null when it confirms the number. */
function codeRefusal(purpose: CodePurpose, mobile: string, typed: string): Reply | null {
  // Checking has effects: a success uses the code up and a wrong one counts as a try. Callers
  // therefore make it their last check.
  const result = codes.check(purpose, mobile, typed);
  if (result === 'ok') return null;
  return fail(result === 'spent' ? '验证码已失效，请重新获取' : '验证码错误');
}

const TOO_SOON = '验证码发送过于频繁，请稍后再试';

function bindClient(uid: number, clientId: string): void {
  // An empty or malformed id is passed over without an error, so a login without a client id still
  // succeeds.
  if (!/^[\w-]{1,64}$/.test(clientId)) return;
  let set = clients.get(uid);
  if (!set) clients.set(uid, (set = new Set()));
  // A Set keeps the order of insertion, and adding an id it already has would not move it.
  // Deleting first puts a returning id at the end, as the newest.
  set.delete(clientId);
  set.add(clientId);
  // Walks from the oldest id and stops once eight are left: with a to h bound, adding i drops a.
  for (const old of set) {
    if (set.size <= CLIENTS_PER_USER) break;
    set.delete(old);
  }
}

function newUser(phone: string, password: string): SeedUser {
  const users = allUsers();
  // The template comes from the seed, not the live list, so changes made to the first buyer do not
  // pass to new ones. A field added to the seed is inherited unless it is overridden below.
  const template = seedUsers()[0] as SeedUser;
  // One above the highest id, so gaps do no harm: 1001 and 1005 give 1006. The list must not be
  // empty, as the maximum of nothing is -Infinity.
  const uid = Math.max(...users.map((u) => u.Uid)) + 1;
  return {
    ...template,
    Uid: uid,
    UserName: phone,
    PassWord: password,
    NickName: phone,
    Mobile: phone,
    Email: '',
    UserRid: 1,
    UserStoreType: 0,
    RankCredits: 0,
    BaoYouCount: 0,
    MallTestStatus: 0,
    Address: '',
    UserRankTitle: '普通会员',
    unread: 0,
    cartCount: 0,
  };
}

/**
 * Does nothing until `routes` sets it. It sits at module level so that `sendSmsCode` can use it
 * without a server at hand.
 */
let log: (text: string) => void = () => undefined;

/** Sends a code through the one book /__dev/sms reads; false within the resend interval. */
export function sendSmsCode(purpose: CodePurpose, mobile: string): boolean {
  return sendCode(purpose, mobile, log);
}

/** The SMS codes of every purpose. */
export const smsCodes = (): CodeBook => codes;

export const loginArea: Area = {
  name: 'login',
  reset: () => {
    // The book is replaced, not emptied, so other modules must ask `smsCodes()` each time; a book
    // they kept would be out of date.
    codes = new CodeBook();
    clients = new Map();
  },
  methods: {
    Login: (call) => {
      const name = optStr(call.params, 'UserName').trim();
      const password = optStr(call.params, 'PassWord');
      if (!name || !password) return fail('请输入登录账号和密码');
      // One field takes either the user name or the mobile number. The name is trimmed, the
      // password compared as typed.
      const user = allUsers().find((u) => (u.UserName === name || u.Mobile === name) && u.PassWord === password);
      if (!user) return fail('账号或密码错误');
      bindClient(user.Uid, optStr(call.params, 'ClientId'));
      return ok({ Uid: user.Uid }, '登录成功');
    },
    SendVerifyMobile: (call) => {
      const mobile = optStr(call.params, 'mobile');
      if (!PHONE.test(mobile)) return fail('手机号码格式不正确');
      // Comes before the send, so a number already taken gets no code and starts no resend
      // interval.
      if (allUsers().some((u) => u.Mobile === mobile)) return fail('该手机号已注册');
      if (!sendCode('register', mobile, log)) return fail(TOO_SOON);
      return ok(null, '发送成功');
    },
    Register: (call) => {
      const phone = optStr(call.params, 'Phone');
      const password = optStr(call.params, 'PassWord');
      const code = optStr(call.params, 'Code');
      if (!PHONE.test(phone)) return fail('手机号码格式不正确');
      if (!password) return fail('请输入密码');
      // Asked again because the number may have been registered after its code was sent.
      if (allUsers().some((u) => u.Mobile === phone)) return fail('该手机号已注册');
      const refusal = codeRefusal('register', phone, code);
      if (refusal) return refusal;
      const user = newUser(phone, password);
      allUsers().push(user);
      bindClient(user.Uid, optStr(call.params, 'ClientId'));
      return ok({ Uid: user.Uid }, '注册成功');
    },
    SendFindPwdMobile: (call) => {
      const mobile = optStr(call.params, 'mobile');
      if (!PHONE.test(mobile)) return fail('手机号码格式不正确');
      const user = allUsers().find((u) => u.Mobile === mobile);
      if (!user) return fail('该手机号未注册');
      if (!sendCode('resetPwd', mobile, log)) return fail(TOO_SOON);
      // The uid goes back to the client because `ResetPwd` asks for it and not for the number.
      return ok({ uid: user.Uid }, '发送成功');
    },
    ResetPwd: (call) => {
      const password = optStr(call.params, 'PassWord');
      const confirm = optStr(call.params, 'ConfirmPwd');
      const code = optStr(call.params, 'Code');
      const user = findUser(optStr(call.params, 'uid'));
      if (!user) return fail('用户不存在');
      // Stands before the code check, so a mistyped confirmation does not cost one of the tries.
      if (!password || password !== confirm) return fail('两次输入密码不一致');
      // The code is looked up under the number stored for the user, so one sent to another number
      // does not count.
      const refusal = codeRefusal('resetPwd', user.Mobile, code);
      if (refusal) return refusal;
      user.PassWord = password;
      return ok(null, '修改成功');
    },
  },
  routes: (app, { test, idleTimeout }) => {
    // No SMS leaves the development server: under `npm start` its terminal stands in for the phone.
    log = test ? (text) => app.log.info(text) : (text) => console.log(text);
    // Half the idle time-out leaves room for a beat before a quiet stream is cut: 400 ms gives a
    // beat of at most 200 ms.
    const streams = new PushStreams(Math.min(HEARTBEAT_MS, idleTimeout / 2));
    // Push messages reach the shell as server-sent events on the client id's stream.
    app.get<{ Querystring: { cid?: string } }>('/__dev/push/stream', (req, reply) => {
      const cid = req.query.cid ?? '';
      // The same pattern as in `bindClient`; if the two drift apart, an id could be bound but have
      // no stream, or the reverse.
      if (!/^[\w-]{1,64}$/.test(cid)) return reply.code(400).send('bad client id');
      // Has to come before the hijack, while a normal reply with a status can still be sent.
      if (!streams.hasRoom()) return reply.code(503).send('too many streams');
      // From here on Fastify sends nothing for this request, and the code below writes to the raw
      // response.
      reply.hijack();
      const res = reply.raw;
      // A hijacked reply skips the hooks: the headers set so far go out with the head.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) res.setHeader(name, value);
      }
      res.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      // A line that starts with a colon is a comment in an event stream, so clients ignore it. It
      // pushes the headers out at once and shows that the stream is open.
      res.write(': open\n\n');
      streams.add(cid, res);
    });
    // Open streams would hold up the server's close, so they are ended in the hook that runs
    // before it.
    app.addHook('preClose', (done) => {
      streams.endAll();
      done();
    });
    // The two routes below give out codes and send pushes, and exist in test mode only.
    if (!test) return;
    app.get<{ Querystring: { mobile?: string } }>('/__dev/sms', async (req, reply) => {
      const code = codes.peek(req.query.mobile ?? '');
      return code ? { code } : reply.code(404).send({ code: '' });
    });
    // Sends a push message to every client of a buyer: {uid, kind: "receive" | "click", payload}.
    app.post<{ Body: { uid?: unknown; kind?: unknown; payload?: unknown } }>('/__dev/push', async (req, reply) => {
      const body = req.body ?? {};
      // Anything other than "receive" counts as a click, a missing kind included.
      const kind = body.kind === 'receive' ? 'receive' : 'click';
      const ids = clients.get(Number(body.uid)) ?? new Set<string>();
      let delivered = 0;
      const data = JSON.stringify({ kind, payload: body.payload ?? null });
      // Adds up the streams reached: two ids with three and one open streams give 4. An unknown
      // buyer has no ids, so the sum stays 0 and the reply is a 404.
      for (const cid of ids) delivered += streams.send(cid, data);
      return delivered ? { delivered } : reply.code(404).send({ delivered: 0 });
    });
  },
};
