import type { Share, ShareSendMessage, ShareService } from '../api';
import type { ServiceContext } from './context';

/** Messages the share services delivered, for tests. */
const sent: { service: string; message: ShareSendMessage }[] = [];
/** Services the person authorised in this shell session. */
const authorised = new Set<string>();

const DESCRIPTIONS: Record<string, string> = { weixin: '微信', qq: 'QQ' };

/** Where a message goes, in the words of the sheet. */
export function destination(service: string, scene: string | undefined): string {
  if (service === 'weixin')
    return scene === 'WXSceneTimeline' ? '微信朋友圈' : scene === 'WXSceneSession' ? '微信好友' : '微信';
  if (service === 'qq') return scene === 'QZone' ? 'QQ空间' : 'QQ好友';
  return service;
}

/** What the stand-in sheet says would be sent. */
export function describeMessage(service: string, message: ShareSendMessage): string {
  const lines = [`将分享到${destination(service, message.extra?.scene)}：`];
  if (message.title) lines.push(`标题：${message.title}`);
  if (message.content) lines.push(`内容：${message.content}`);
  if (message.href) lines.push(`链接：${message.href}`);
  if (message.pictures?.length) lines.push(`图片：${String(message.pictures.length)} 张`);
  return lines.join('\n');
}

const copy = (message: ShareSendMessage): ShareSendMessage => JSON.parse(JSON.stringify(message)) as ShareSendMessage;

function service(ctx: ServiceContext, id: string): ShareService {
  const description = DESCRIPTIONS[id] ?? id;
  const nav = ctx.shellDocument.defaultView?.navigator;
  return {
    id,
    description,
    authenticated: () => authorised.has(id),
    authorize: async () => {
      const tapped = await ctx.standIn({
        title: `${description}授权`,
        message: `Lanvo 请求通过${description}分享内容。`,
        buttons: ['同意', '拒绝'],
      });
      if (tapped !== 0) throw new Error('授权被拒绝');
      authorised.add(id);
    },
    send: async (message) => {
      // QQ goes through the system share sheet where the browser has one. WeChat's scenes
      // (a chat or the moments) and pictures have no web form: the stand-in acts them out.
      if (id === 'qq' && nav && typeof nav.share === 'function' && !message.pictures?.length) {
        const data: ShareData = {};
        if (message.title) data.title = message.title;
        if (message.content) data.text = message.content;
        if (message.href) data.url = message.href;
        try {
          await nav.share(data);
        } catch (e) {
          const text =
            e instanceof Error && e.name === 'AbortError' ? '分享已取消' : e instanceof Error ? e.message : String(e);
          throw new Error(text, { cause: e });
        }
        sent.push({ service: id, message: copy(message) });
        return;
      }
      const tapped = await ctx.standIn({
        title: `分享到${destination(id, message.extra?.scene)}`,
        message: describeMessage(id, message),
        buttons: ['发送', '取消'],
      });
      if (tapped !== 0) throw new Error('分享已取消');
      sent.push({ service: id, message: copy(message) });
    },
  };
}

/** Share services "weixin" (a stand-in sheet) and "qq" (the Web Share API, or the stand-in without it). */
export function browserShare(ctx: ServiceContext): Share {
  ctx.control.register('shareSent', () => JSON.parse(JSON.stringify(sent)) as unknown);
  ctx.control.register('shareAuthorise', (id: string, yes: boolean) => {
    if (yes) authorised.add(id);
    else authorised.delete(id);
  });
  return { services: () => Promise.resolve([service(ctx, 'weixin'), service(ctx, 'qq')]) };
}
