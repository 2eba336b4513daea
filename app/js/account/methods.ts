/** Server methods of logging in, registration, password recovery and the user centre. */
import { int, isRecord, list, num, record, records, text } from '@js/read';
import { serverMethod } from '@js/request';
import type { IndexInfo, UserInfo } from '@js/session';

/** The user id of a login or registration reply ("" when it has none). */
const uidOf = (data: unknown): { Uid: string } => ({ Uid: text(record(data).Uid) });

/**
 * The first type argument lists the parameters, the second the result that the reader makes of the
 * reply data. uidOf keeps Uid and drops the rest, so a caller that needs more of the reply has to
 * widen both the type and the reader.
 */
export const Login = serverMethod<{ UserName: string; PassWord: string; ClientId: string }, { Uid: string }>(
  'Login',
  uidOf,
);

export const Register = serverMethod<
  { Phone: string; PassWord: string; Code: string; ClientId: string },
  { Uid: string }
>('Register', uidOf);

/**
 * The uid has to be known before this call; SendFindPwdMobile returns it, so that step comes
 * first. The reply is handed on unread as `unknown`, and a caller must narrow it before using a
 * member.
 */
export const ResetPwd = serverMethod<{ PassWord: string; ConfirmPwd: string; uid: string; Code: string }, unknown>(
  'ResetPwd',
  (data) => data,
);

/** Senders of SMS codes: registration, password recovery. */
export const SendVerifyMobile = serverMethod<{ mobile: string }, unknown>('SendVerifyMobile', (data) => data);
/** Its reply names the user whose password is reset ("" when it does not). */
export const SendFindPwdMobile = serverMethod<{ mobile: string }, { uid: string }>('SendFindPwdMobile', (data) => ({
  uid: text(record(data).uid),
}));

/** The user-centre record; null when the reply carries no user record. */
export const UcIndex = serverMethod<{ uid?: string | number }, IndexInfo | null>('UcIndex', (data) => {
  // The outer check has to come first, as UserInfo can be read only once data is known to be a
  // record. Failing either check gives null, so callers must handle null before touching UserInfo.
  if (!isRecord(data) || !isRecord(data.UserInfo)) return null;
  // This step proves that UserInfo is a record, not that its members have the expected types.
  // Those stay as the server sent them.
  const user: UserInfo = data.UserInfo;
  // The spread keeps the reply's other members unread. Naming UserInfo again changes no value; it
  // gives the result the checked type, which the spread alone would leave as `unknown`.
  return { ...data, UserInfo: user };
});

/** Unread notices of one category (0: all) and the category's preview line. */
export const GetMessageCountUnRead = serverMethod<{ type: number }, { MessageCount: number; MessageContent: string }>(
  'GetMessageCountUnRead',
  (data) => ({
    MessageCount: Math.max(0, int(record(data).MessageCount)),
    MessageContent: text(record(data).MessageContent),
  }),
);

/** Claims one platform coupon of a kind; `Message` is the text for the user. */
export const PullMallCounpon = serverMethod<{ mallcoupontypeId: string }, unknown>('PullMallCounpon', (data) => data);

/**
 * Shared reader for methods whose reply data is not used. The result is null whatever the data
 * holds, so null must not be taken as a sign of failure.
 */
const none = (): null => null;

// Settings and log-out.
/** `Message` of `Data` is the text for the user. */
export const BindingSalesman = serverMethod<{ code: string }, { Message: string }>('BindingSalesman', (data) => ({
  Message: text(record(data).Message),
}));
export const Logout = serverMethod<Record<string, never>, null>('Logout', none);

// Profile, phone and password.
export const UpdateUserAvatar = serverMethod<{ avatar: string }, null>('UpdateUserAvatar', none);
export const UpdateUserNickName = serverMethod<{ nickname: string }, null>('UpdateUserNickName', none);
export const SendVerifyMobile_Safe = serverMethod<{ mobile: string }, null>('SendVerifyMobile_Safe', none);
export const SendVerifyPwd_Safe = serverMethod<{ mobile: string }, null>('SendVerifyPwd_Safe', none);
export const SendVerifyNewMobile_Safe = serverMethod<{ mobile: string }, null>('SendVerifyNewMobile_Safe', none);
/**
 * Two codes go in one call, Code and NewCode, whereas ResetPwd_Safe takes a single Code. Swapping
 * them would still compile, since both are strings.
 */
export const UpdateMobile_Safe = serverMethod<{ mobile: string; Code: string; NewCode: string }, null>(
  'UpdateMobile_Safe',
  none,
);
/**
 * Unlike ResetPwd it takes no uid, and its reply data is discarded instead of being passed on.
 */
export const ResetPwd_Safe = serverMethod<{ PassWord: string; ConfirmPwd: string; Code: string }, null>(
  'ResetPwd_Safe',
  none,
);

// Delivery addresses.
export interface ShipAddress {
  SAId: string;
  Consignee: string;
  Mobile: string;
  ShopName: string;
  ProvinceId: string;
  ProvinceName: string;
  CityId: string;
  CityName: string;
  CountyId: string;
  CountyName: string;
  Address: string;
  IsDefault: number;
}

/**
 * Builds a fresh object from the named members, so anything else in the entry is dropped. A new
 * address field needs a line both in the interface and here. ShipAddressList uses it for the
 * entries of its list.
 */
export function readShipAddress(value: unknown): ShipAddress {
  const r = record(value);
  return {
    SAId: text(r.SAId),
    Consignee: text(r.Consignee),
    Mobile: text(r.Mobile),
    ShopName: text(r.ShopName),
    ProvinceId: text(r.ProvinceId),
    ProvinceName: text(r.ProvinceName),
    CityId: text(r.CityId),
    CityName: text(r.CityName),
    CountyId: text(r.CountyId),
    CountyName: text(r.CountyName),
    Address: text(r.Address),
    IsDefault: int(r.IsDefault),
  };
}

export const ShipAddressList = serverMethod<Record<string, never>, { count: number; list: ShipAddress[] }>(
  'ShipAddressList',
  (data) => {
    const r = record(data);
    // The count is the server's own figure, not the length of the list. The two come from separate
    // members and need not agree, so code that walks the addresses should go by the list.
    return { count: int(r.ShipAddressCount), list: list(r.ShipAddressList, readShipAddress) };
  },
);

/**
 * The members that adding and editing share. The region goes out as one RegionId, while a
 * ShipAddress that was read holds separate province, city and county ids, so a read address cannot
 * be posted back unchanged.
 */
export interface AddressFields {
  Consignee: string;
  Mobile: string;
  RegionId: string;
  Address: string;
}
/**
 * IsDefault has the literal type 0, so the compiler refuses to add an address as the default one.
 * SetDefaultShipAddress is the separate call for that.
 */
export const AddShipAddress = serverMethod<AddressFields & { ShopName: string; IsDefault: 0 }, null>(
  'AddShipAddress',
  none,
);
/**
 * Member spelling differs by method: the list gives SAId and ShopName, editing takes Said and
 * shopname, and deleting or setting the default takes said. Copy the values across by name;
 * spreading a ShipAddress would leave the required members unset.
 */
export const EditShipAddress = serverMethod<
  AddressFields & { Said: string; shopname: string; IsDefault: number },
  null
>('EditShipAddress', none);
export const DelShipAddress = serverMethod<{ said: string }, null>('DelShipAddress', none);
export const SetDefaultShipAddress = serverMethod<{ said: string }, null>('SetDefaultShipAddress', none);

// Buyer approval.
export interface UserStoreType {
  id: string;
  name: string;
}
/**
 * Used both for the member inside GetMalltestInfo's reply and for the UserStoreTypeList reply,
 * which is itself the list. A change here reaches both.
 */
const storeTypes = (value: unknown): UserStoreType[] =>
  records(value).map((t) => ({ id: text(t.id), name: text(t.name) }));

export const GetMalltestStatus = serverMethod<Record<string, never>, { upgradestate: number | null }>(
  'GetMalltestStatus',
  (data) => {
    // NaN is the fallback because it can never be mistaken for a real state, as 0 or -1 might be.
    const state = num(record(data).upgradestate, NaN);
    // Number.isInteger rejects NaN and also a fraction such as 1.5, so both become null. A state
    // of 0 passes and stays 0, so callers must compare with null and not test for truthiness.
    return { upgradestate: Number.isInteger(state) ? state : null };
  },
);

export interface MalltestInfo {
  UserStoreTypeList: UserStoreType[];
  /**
   * The chosen type as text. It shares its name with the interface above but is a plain string,
   * not an id and name pair.
   */
  UserStoreType: string;
  CompNo: string;
  CompAddress: string;
  WorkCardF: string;
  WorkCardFName: string;
  BussImage: string;
  BussImageName: string;
  CompProvinceID: string;
  CompProvinceName: string;
  CompCityID: string;
  CompCityName: string;
  CompTownID: string;
  CompTownName: string;
}

export const GetMalltestInfo = serverMethod<Record<string, never>, MalltestInfo>('GetMalltestInfo', (data) => {
  const r = record(data);
  return {
    UserStoreTypeList: storeTypes(r.UserStoreTypeList),
    UserStoreType: text(r.UserStoreType),
    CompNo: text(r.CompNo),
    CompAddress: text(r.CompAddress),
    WorkCardF: text(r.WorkCardF),
    WorkCardFName: text(r.WorkCardFName),
    BussImage: text(r.BussImage),
    BussImageName: text(r.BussImageName),
    CompProvinceID: text(r.CompProvinceID),
    CompProvinceName: text(r.CompProvinceName),
    CompCityID: text(r.CompCityID),
    CompCityName: text(r.CompCityName),
    CompTownID: text(r.CompTownID),
    CompTownName: text(r.CompTownName),
  };
});

/**
 * Takes part of what GetMalltestInfo returns: the type list, the image names and the place names
 * are not parameters. Pick the members one by one when posting a loaded record back.
 */
export const Malltest_Post = serverMethod<
  {
    UserStoreType: string;
    CompNo: string;
    WorkCardF: string;
    BussImage: string;
    CompAddress: string;
    CompProvinceID: string;
    CompCityID: string;
    CompTownID: string;
  },
  null
>('Malltest_Post', none);

export const UserStoreTypeList = serverMethod<Record<string, never>, UserStoreType[]>('UserStoreTypeList', storeTypes);

/**
 * The parameter names are all lower case here, unlike Malltest_Post, and a code is required while
 * the company number and address are not asked for.
 */
export const BuyregisterQuick = serverMethod<
  { userstoretype: string; workcardf: string; bussimage: string; code: string },
  null
>('BuyregisterQuick', none);

// Invoice details.
export interface InvoiceInfo {
  InvoiceTitle: string;
  InvoiceContent: string;
  TaxNumber: string;
  OpeningBank: string;
  AccountNumber: string;
  InvoiceAddress: string;
  InvoiceMobile: string;
  InvoiceEmail: string;
}

/**
 * The result does not repeat the invoice type it was asked for. A caller that switches between
 * types must remember which request a result belongs to.
 */
export const GetInvoice = serverMethod<{ invoicetype: number | string }, InvoiceInfo>('GetInvoice', (data) => {
  const r = record(data);
  return {
    InvoiceTitle: text(r.InvoiceTitle),
    InvoiceContent: text(r.InvoiceContent),
    TaxNumber: text(r.TaxNumber),
    OpeningBank: text(r.OpeningBank),
    AccountNumber: text(r.AccountNumber),
    InvoiceAddress: text(r.InvoiceAddress),
    InvoiceMobile: text(r.InvoiceMobile),
    InvoiceEmail: text(r.InvoiceEmail),
  };
});

/**
 * InvoiceType tells the two shapes apart: with 0 the compiler has no place for a tax number or
 * bank account, with 1 it demands them. The type must be a number here, so a text value that
 * GetInvoice accepts has to be converted first.
 */
export type InvoicePost =
  | { InvoiceType: 0; InvoiceTitle: string; InvoiceContent: string; InvoiceEmail: string }
  | {
      InvoiceType: 1;
      InvoiceTitle: string;
      InvoiceContent: '';
      TaxNumber: string;
      OpeningBank: string;
      AccountNumber: string;
      InvoiceAddress: string;
      InvoiceMobile: string;
      InvoiceEmail: '';
    };
export const PostInvoice = serverMethod<InvoicePost, null>('PostInvoice', none);
