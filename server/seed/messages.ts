/** Notices of the seed buyers: order notices, after-sales notices, and an empty promotions category. */
import { serverTime } from './design';

export interface SeedNotice {
  Id: number;
  uid: number;
  type: number;
  Title: string;
  Content: string;
  SendDate: string;
  State: number;
  ImgUrl: string;
  Url: string;
}

const HOUR = 3600;

export function seedNotices(now: number): SeedNotice[] {
  const notices: SeedNotice[] = [];
  // 19 order notices of buyer 1001, newest first: the two newest unread; one with a link and a picture, one with a script.
  for (let i = 0; i < 19; i += 1) {
    notices.push({
      Id: 5001 + i,
      uid: 1001,
      type: 1,
      Title: `订单 2026${String(1000 + i)} 已发货`,
      Content: `您的订单 2026${String(1000 + i)} 已由卖家发出，请注意查收。`,
      SendDate: serverTime(now, -(i + 1) * HOUR),
      State: i < 2 ? 0 : 1,
      ImgUrl: '',
      Url: '',
    });
  }
  const first = notices[0];
  if (first) {
    first.Title = '订单 <b>20261000</b> 已发货';
    first.ImgUrl = '/upload/launch/salon02.png';
    first.Url = '/goods/1001.html';
  }
  const scripted = notices[1];
  if (scripted) {
    scripted.Content =
      '请确认收货。<img src="x" onerror="parent.__noticeRan = true"><script>parent.__noticeRan = true</script>';
  }
  notices.push({
    Id: 6001,
    uid: 1001,
    type: 2,
    Title: '退款申请已通过',
    Content: '您的退款申请已通过审核，款项将原路退回。',
    SendDate: serverTime(now, -5 * HOUR),
    State: 0,
    ImgUrl: '',
    Url: '',
  });
  return notices;
}
