/*
 * Checks the account form rules, which return the message of the first failing check or null. The
 * cases start from a complete record and blank single fields, so the message shows which check
 * answered. Cases with several blanks pin the order of the checks, and the EMAIL pattern is tested
 * directly.
 */
import { describe, expect, it } from 'vitest';
import {
  addressProblem,
  approvalProblem,
  EMAIL,
  oneStepProblem,
  taxInvoiceProblem,
  usualInvoiceProblem,
} from './forms';

describe('the address form', () => {
  const full = { Consignee: '王', Mobile: '1', RegionId: '440106', Address: '体育西路' };
  it.each([
    [{}, '请输入收货人姓名'],
    [{ Mobile: '' }, '请输入收货人电话'],
    [{ RegionId: '' }, '请选择收货地区'],
    [{ Address: '' }, '请输入详细收货地址'],
    [{ Consignee: '', RegionId: '' }, '请输入收货人姓名'],
  ])('%j → %s', (change, problem) => {
    // The {} row stands for a blank Consignee; spread as it is, it would leave the record complete
    // and give null.
    expect(addressProblem({ ...full, ...(Object.keys(change).length ? change : { Consignee: '' }) })).toBe(problem);
  });
  // Only emptiness is checked for the phone, so letters pass as well.
  it('a phone of any form passes', () => expect(addressProblem({ ...full, Mobile: 'abc' })).toBeNull());
});

describe('the approval forms', () => {
  const full = {
    CompNo: '店',
    UserStoreType: '2',
    region: '北京市 市辖区 东城区',
    CompAddress: '路',
    WorkCardF: 'a.jpg',
    BussImage: 'b.jpg',
  };
  it.each([
    ['CompNo', '请输入店铺名称'],
    ['UserStoreType', '请输入店铺类型'],
    ['region', '请选择所在地区'],
    ['CompAddress', '请输入店铺详细地址'],
    ['WorkCardF', '请上传店铺实景照片'],
    ['BussImage', '请上传店铺营业执照'],
  ])('without %s: %s', (key, problem) => {
    expect(approvalProblem({ ...full, [key]: '' })).toBe(problem);
  });
  it('checks in order and passes when complete', () => {
    // The first and the last field are both blank, and the first one's message wins.
    expect(approvalProblem({ ...full, CompNo: '', BussImage: '' })).toBe('请输入店铺名称');
    expect(approvalProblem(full)).toBeNull();
  });
  it.each([
    [{ type: '' }, '请输入店铺类型'],
    [{ WorkCardF: '' }, '请上传店铺实景照片'],
    [{ BussImage: '' }, '请上传店铺营业执照'],
    [{ code: '' }, '请输入认证激活码'],
  ])('one step %j → %s', (change, problem) => {
    expect(oneStepProblem({ type: '1', WorkCardF: 'a', BussImage: 'b', code: '6', ...change })).toBe(problem);
  });
});

describe('invoices', () => {
  // The ending must have two to four letters, so "abcde" fails, and "a@bcn" has no dot after the
  // @. The trailing blank fails because the pattern covers the whole text.
  it.each([
    ['a@b.cn', true],
    ['first.last_1%x-y@mail.shop.info', true],
    ['a@b.co', true],
    ['a@b.abcde', false],
    ['a@bcn', false],
    ['@b.cn', false],
    ['a b@c.cn', false],
    ['a@b.cn ', false],
    ['', false],
  ])('e-mail %j → %s', (email, ok) => {
    expect(EMAIL.test(email)).toBe(ok);
  });

  it('the ordinary form: an empty title first, a blank title passes, the taxpayer number may be empty', () => {
    expect(usualInvoiceProblem('', '')).toBe('发票抬头不能为空');
    // Two spaces are a non-empty string, so the title check passes and the empty e-mail is
    // reported next.
    expect(usualInvoiceProblem('  ', '')).toBe('请输入正确的邮箱格式');
    expect(usualInvoiceProblem('公司', 'a@b.cn')).toBeNull();
  });

  it('the special form: the first empty input in screen order', () => {
    const empty = {
      InvoiceTitle: '',
      TaxNumber: '',
      OpeningBank: '',
      AccountNumber: '',
      InvoiceAddress: '',
      InvoiceMobile: '',
    };
    expect(taxInvoiceProblem(empty)).toBe('发票抬头不能为空');
    // With three fields filled, AccountNumber is the next row of TAX_FIELDS.
    expect(taxInvoiceProblem({ ...empty, InvoiceTitle: 'x', TaxNumber: 'y', OpeningBank: 'z' })).toBe(
      '开户银行账号不能为空',
    );
    expect(
      taxInvoiceProblem({
        InvoiceTitle: 'x',
        TaxNumber: 'y',
        OpeningBank: 'z',
        AccountNumber: '1',
        InvoiceAddress: 'a',
        InvoiceMobile: '2',
      }),
    ).toBeNull();
  });
});
