// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { couponsArea } from './coupons';
import type { Reply } from './types';

/**
 * The kind may be a number or text; the handler turns both into the same number before comparing.
 */
const claim = (uid: number, kind: number | string): Reply =>
  couponsArea.methods.PullMallCounpon!({
    method: 'PullMallCounpon',
    params: { uid, mallcoupontypeId: kind },
    raw: '',
  }) as Reply;

// Claims are kept in a module list, so one left over from an earlier test would make the same
// buyer's next claim of that kind fail.
beforeEach(() => couponsArea.reset?.());

describe('PullMallCounpon', () => {
  it('claims one coupon of a kind per buyer, with a message for the user', () => {
    const first = claim(1001, 31);
    expect(first).toMatchObject({ Success: true, Message: expect.stringContaining('领取成功') as string });
    expect(claim(1001, '31')).toMatchObject({ Success: false, Message: '您已领取过该优惠券' });
  });

  // Kind 31 can be claimed, so the last row shows that a missing login is refused before the kind
  // matters.
  it.each([
    ['an unknown kind', 1001, 99, '优惠券不存在'],
    ['a kind with none left', 1001, 33, '优惠券已领完'],
    ['nobody logged in', 0, 31, '请先登录'],
  ])('refuses %s', (_label, uid, kind, message) => {
    expect(claim(uid, kind)).toMatchObject({ Success: false, Message: message });
  });
});

describe('PullCounpon', () => {
  const claimStore = (uid: number, kind: number | string): Reply =>
    couponsArea.methods.PullCounpon!({ method: 'PullCounpon', params: { uid, coupontypeId: kind }, raw: '' }) as Reply;

  it('claims a store kind once per buyer, apart from the platform kinds', () => {
    expect(claimStore(1001, 71)).toMatchObject({ Success: true });
    expect(claimStore(1001, '71')).toMatchObject({ Success: false, Message: '您已领取过该优惠券' });
    // The limit of one is counted per buyer, so the coupon of 1001 does not stop 1101.
    expect(claimStore(1101, 71)).toMatchObject({ Success: true });
    // Kind 31 is a platform kind, and this method searches the store kinds only.
    expect(claimStore(1001, 31)).toMatchObject({ Success: false, Message: '优惠券不存在' });
  });
});
