import type { ReactNode } from 'react';
import type { OpenedRoute } from '../../../core/navigator/navigator';
import { idNumber, intField, isJsonMap, textField, type JsonMap } from '../../../core/utils/json';
import type { ShareDialogOptions } from '../share/share_dialog';

/**
 * An amount or a size as the server and the screens write it: the shortest decimal that reads back
 * as the same value, with at least one digit after the point (100 → "100.0", 99.5 → "99.5").
 */
export function formatDouble(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? n.toFixed(1) : text;
}

export interface EnumMember<N extends string> {
  readonly name: N;
  readonly value: number;
  readonly desc: string;
  toString(): string;
}

function member<N extends string>(enumName: string, name: N, value: number, desc: string): EnumMember<N> {
  return Object.freeze({ name, value, desc, toString: () => enumName + '.' + name });
}

/** The pay mode of a record. */
export const ConnectPayTypeEnum = Object.freeze({
  charge: member('ConnectPayTypeEnum', 'charge', 1, '我要收费'),
  pay: member('ConnectPayTypeEnum', 'pay', 2, '愿意付费'),
  cost_negotiation: member('ConnectPayTypeEnum', 'cost_negotiation', 3, '费用协商'),
});
export type ConnectPayType = (typeof ConnectPayTypeEnum)[keyof typeof ConnectPayTypeEnum];

/** The guarantee mode of a record; the first member is spelt as the server's clients have always spelt it. */
export const ConnectGuaranteeTypeEnum = Object.freeze({
  no_gurantee: member('ConnectGuaranteeTypeEnum', 'no_gurantee', 0, '不要求对方存入保证金'),
  need_guarantee: member('ConnectGuaranteeTypeEnum', 'need_guarantee', 1, '要求对方存入保证金'),
});
export type ConnectGuaranteeType = (typeof ConnectGuaranteeTypeEnum)[keyof typeof ConnectGuaranteeTypeEnum];

const PAY_TYPES: readonly ConnectPayType[] = Object.values(ConnectPayTypeEnum);
const GUARANTEE_TYPES: readonly ConnectGuaranteeType[] = Object.values(ConnectGuaranteeTypeEnum);

export const ConnectPayTypeEnumExtension = {
  values: PAY_TYPES,
  getEnum: (value: number): ConnectPayType | null => PAY_TYPES.find((m) => m.value === value) ?? null,
  /** The short text of cards and pages: "收费", "付费", "费用协商"; "" for an unknown mode. */
  getDesc(value: number): string {
    const m = ConnectPayTypeEnumExtension.getEnum(value);
    if (!m) return '';
    return m === ConnectPayTypeEnum.cost_negotiation ? m.desc : m.desc.substring(2);
  },
};

export const ConnectGuaranteeTypeEnumExtension = {
  values: GUARANTEE_TYPES,
  getEnum: (value: number): ConnectGuaranteeType | null => GUARANTEE_TYPES.find((m) => m.value === value) ?? null,
};

/** A marketplace request, read once from the server's map; every screen of the marketplace shows this. */
export interface ConnectInfo {
  id: number;
  userId: number;
  userLogo: string;
  nickname: string;
  sex: number;
  userRole: number;
  isReal: number;
  isGuarantee: number;
  /** None when the list item does not carry it. */
  followerCount: number | null;
  /** None when the list item does not carry it (then no follow button shows). */
  isFollowing: number | null;
  province: string;
  city: string;
  toUserRole: number;
  title: string;
  content: string;
  images: string;
  imagesIds: string;
  hashtag: string;
  callOpen: number;
  callNumber: string;
  regionalOriented: string;
  guaranteeType: number;
  payType: number;
  price: number;
  unit: string;
  likeCount: number;
  likeNow: boolean;
  isCollect: number;
  collectCount: number;
  cooperateCount: number;
  browseCount: number;
  updateTime: string;
  closed: number;
}

const int = (m: JsonMap, key: string, def = 0): number => intField(m, key) ?? def;
const numberField = (m: JsonMap, key: string): number => {
  const v = m[key];
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

export const ConnectInfoJson = {
  /** None for anything that names no record. */
  fromJson(m: unknown): ConnectInfo | null {
    if (!isJsonMap(m)) return null;
    const id = idNumber(m, 'id');
    if (id === null) return null;
    return {
      id,
      userId: idNumber(m, 'userId') ?? 0,
      userLogo: textField(m, 'userLogo'),
      nickname: textField(m, 'nickname'),
      sex: int(m, 'sex'),
      userRole: int(m, 'userRole'),
      isReal: int(m, 'isReal'),
      isGuarantee: int(m, 'isGuarantee'),
      followerCount: intField(m, 'followerCount'),
      isFollowing: intField(m, 'isFollowing'),
      province: textField(m, 'province'),
      city: textField(m, 'city'),
      toUserRole: int(m, 'toUserRole'),
      title: textField(m, 'title'),
      content: textField(m, 'content'),
      images: textField(m, 'images'),
      imagesIds: textField(m, 'imagesIds'),
      hashtag: textField(m, 'hashtag'),
      // Missing counts as "no direct call": a number is never offered by accident.
      callOpen: int(m, 'callOpen', 1),
      callNumber: textField(m, 'callNumber'),
      regionalOriented: textField(m, 'regionalOriented'),
      guaranteeType: int(m, 'guaranteeType'),
      payType: int(m, 'payType'),
      price: numberField(m, 'price'),
      unit: textField(m, 'unit'),
      likeCount: int(m, 'likeCount'),
      likeNow: m.likeNow === true,
      isCollect: int(m, 'isCollect'),
      collectCount: int(m, 'collectCount'),
      cooperateCount: int(m, 'cooperateCount'),
      browseCount: int(m, 'browseCount'),
      updateTime: textField(m, 'updateTime'),
      closed: int(m, 'closed'),
    };
  },

  toJson(info: ConnectInfo): JsonMap {
    return { ...info };
  },
};

/** The parts of a ";"-joined text, none for the empty text. */
export function splitList(text: string): string[] {
  return text === '' ? [] : text.split(';').filter((s) => s !== '');
}

/** "他" for a man, "她" for everyone else. */
export const pronounOf = (info: Pick<ConnectInfo, 'sex'>): string => (info.sex === 1 ? '他' : '她');

/**
 * What the detail page and the desk reach of the rest of the app: the pages they open are not theirs
 * to know, so whoever opens a record hands these in beside it.
 */
export interface ConnectInfoCallbacks {
  /** `avatarOf` names the child when it is an avatar, which shows no text. */
  goUserHomeWidget: (userId: number, child: ReactNode, avatarOf?: string) => ReactNode;
  shareDialog: (shareMap: JsonMap, options?: ShareDialogOptions) => Promise<void>;
  goChatMessage: (group: JsonMap) => Promise<void>;
  /** Opens the desk; its result is true once the order was paid and recorded. */
  connectSettlementDeskPage: (info: ConnectInfo, order: JsonMap) => OpenedRoute<boolean>;
}
