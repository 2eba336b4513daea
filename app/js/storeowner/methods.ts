/** Server methods of the store claim and the store owner's pages. */
import { int, text, type Rec } from '@js/read';
import { serverMethod } from '@js/request';
import { ownerData } from './owner';

/** A claimable unit of the claim list. */
export interface BusinessUnit {
  businessunitid: string;
  name: string;
  /** 0: not claimed yet; any other value: claimed (a missing one too). */
  status: number;
  /** Undefined when the unit has no signboard picture. */
  storesignboard: string | undefined;
  pcount: string;
  region: string;
  address: string;
}

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function readUnit(row: Rec): BusinessUnit {
  return {
    businessunitid: text(row.businessunitid),
    name: text(row.name),
    status: int(row.status, 1),
    storesignboard: optionalText(row.storesignboard),
    pcount: text(row.pcount),
    region: text(row.region),
    address: text(row.address),
  };
}

/** The units of a city; null when `Data` is not the JSON text of an array. */
export const BusinessUnitList = serverMethod<{ cityname: string }, BusinessUnit[] | null>(
  'BusinessUnitList',
  (data) => ownerData(data, 'array')?.map(readUnit) ?? null,
);

/** The claim form: the three pictures by their stored names. */
export interface ClaimRecord {
  businessunitId: string;
  name: string;
  phone: string;
  businesslicense: string;
  businessunitsign: string;
  businessunitphoto: string;
}

/** Its reply is not read. */
export const ClaimBusinessUnit = serverMethod<ClaimRecord, null>('ClaimBusinessUnit', () => null);

/** The owner's store as its home shows it. */
export interface BusinessUnitInfo {
  storesignboard: string | undefined;
  name: string;
  region: string;
  expiretime: string;
  monthamount: string;
  amount: string;
  usercount: string;
}

export const GetBusinessUnitInfo = serverMethod<{ businessunitId: string }, BusinessUnitInfo | null>(
  'GetBusinessUnitInfo',
  (data) => {
    const row = ownerData(data, 'first');
    if (!row) return null;
    return {
      storesignboard: optionalText(row.storesignboard),
      name: text(row.name),
      region: text(row.region),
      expiretime: text(row.expiretime),
      monthamount: text(row.monthamount),
      amount: text(row.amount),
      usercount: text(row.usercount),
    };
  },
);

/** Counts keyed by badge, as sent. */
export const B2CCount = serverMethod<{ businessunitId: string }, Rec | null>('B2CCount', (data) =>
  ownerData(data, 'first'),
);

/** One assistant of the owner. */
export interface SystemUser {
  systemuserid: string;
  name: string;
  orderamount: string;
}

export const SystemUserList = serverMethod<{ parentsystemuserid: string }, SystemUser[] | null>(
  'SystemUserList',
  (data) =>
    ownerData(data, 'array')?.map((row) => ({
      systemuserid: text(row.systemuserid),
      name: text(row.name),
      orderamount: text(row.orderamount),
    })) ?? null,
);

/** The code picture comes in `Message` (PNG as base64 text); `Data` is not read. */
export const GetWeChatCode = serverMethod<{ businessunitId: string; systemuserid: string }, null>(
  'GetWeChatCode',
  () => null,
);

/** `Data` is the text shown to the owner. */
export const AddSystemUser = serverMethod<
  { name: string; mobilenumber: string; businessunitId: string; parentsystemuserid: string },
  string
>('AddSystemUser', (data) => text(data));
