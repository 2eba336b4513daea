/** The checks of the account forms: the first failing check's text, or null. */

export interface AddressInput {
  Consignee: string;
  Mobile: string;
  RegionId: string;
  Address: string;
}

/**
 * Tests emptiness only, so spaces count as filled in. The order matters: with Consignee and
 * RegionId both empty, the name is asked for first.
 */
export function addressProblem(f: AddressInput): string | null {
  if (!f.Consignee) return '请输入收货人姓名';
  if (!f.Mobile) return '请输入收货人电话';
  if (!f.RegionId) return '请选择收货地区';
  if (!f.Address) return '请输入详细收货地址';
  return null;
}

export interface ApprovalInput {
  CompNo: string;
  UserStoreType: string;
  region: string;
  CompAddress: string;
  WorkCardF: string;
  BussImage: string;
}

export function approvalProblem(f: ApprovalInput): string | null {
  if (!f.CompNo) return '请输入店铺名称';
  if (!f.UserStoreType) return '请输入店铺类型';
  if (!f.region) return '请选择所在地区';
  if (!f.CompAddress) return '请输入店铺详细地址';
  if (!f.WorkCardF) return '请上传店铺实景照片';
  if (!f.BussImage) return '请上传店铺营业执照';
  return null;
}

/**
 * Shares three messages with approvalProblem, but reads the store type from `type` and asks for
 * the activation code last.
 */
export function oneStepProblem(f: { type: string; WorkCardF: string; BussImage: string; code: string }): string | null {
  if (!f.type) return '请输入店铺类型';
  if (!f.WorkCardF) return '请上传店铺实景照片';
  if (!f.BussImage) return '请上传店铺营业执照';
  if (!f.code) return '请输入认证激活码';
  return null;
}

/** The whole text must be an e-mail address ending in two to four letters. */
export const EMAIL = /^[A-Za-z0-9._%-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,4}$/;

/**
 * An empty e-mail fails too, since EMAIL needs at least one character before the @.
 */
export function usualInvoiceProblem(title: string, email: string): string | null {
  if (!title) return '发票抬头不能为空';
  if (!EMAIL.test(email)) return '请输入正确的邮箱格式';
  return null;
}

/**
 * Row order is the order in which taxInvoiceProblem checks, and `as const` keeps the keys literal
 * for TaxKey.
 */
export const TAX_FIELDS = [
  ['InvoiceTitle', '发票抬头', '请输入发票抬头', undefined],
  ['TaxNumber', '纳税人识别号', '请输入纳税人识别号', 20],
  ['OpeningBank', '开户银行', '请输入开户银行', undefined],
  ['AccountNumber', '开户银行账号', '请输入开户银行账号', undefined],
  ['InvoiceAddress', '开票地址', '请输入开票地址', undefined],
  ['InvoiceMobile', '开票电话', '请输入开票电话', 16],
] as const;

/**
 * A new row in TAX_FIELDS adds a key here, which taxInvoiceProblem's callers must then supply.
 */
export type TaxKey = (typeof TAX_FIELDS)[number][0];

/**
 * Builds the message from the row's label: an empty AccountNumber gives "开户银行账号不能为空".
 */
export function taxInvoiceProblem(f: Record<TaxKey, string>): string | null {
  for (const [key, label] of TAX_FIELDS) if (!f[key]) return `${label}不能为空`;
  return null;
}
