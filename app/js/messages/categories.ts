/** Notice categories: 1 order notices, 2 after-sales notices, 3 promotions. */
export const CATEGORY_TITLES: Record<string, string> = { '1': '订单通知', '2': '售后通知', '3': '优惠促销' };

/** The centre's rows, top first. */
export const CENTRE_ROWS = [3, 2, 1] as const;

export const NO_NEW_NOTICE = '暂无新消息通知.';

export function categoryTitle(typeId: string): string {
  return CATEGORY_TITLES[typeId] ?? '';
}
