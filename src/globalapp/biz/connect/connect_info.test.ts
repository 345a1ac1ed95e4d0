/*
 * Checks the plain data rules of a marketplace record without rendering anything: the mode tables,
 * the number format and the reading of a server map. Tables cover each known value and some
 * unknown ones beside them. The record tests start from a shared sample and change only the keys
 * in question.
 */
import { describe, expect, it } from 'vitest';
import {
  ConnectGuaranteeTypeEnum,
  ConnectGuaranteeTypeEnumExtension,
  ConnectInfoJson,
  ConnectPayTypeEnum,
  ConnectPayTypeEnumExtension,
  formatDouble,
} from './connect_info';
import { connectJson } from '../../../test/factories';

describe('pay and guarantee modes', () => {
  it.each([
    [1, ConnectPayTypeEnum.charge, '收费'],
    [2, ConnectPayTypeEnum.pay, '付费'],
    [3, ConnectPayTypeEnum.cost_negotiation, '费用协商'],
    [0, null, ''],
    [4, null, ''],
  ])('pay value %i', (value, member, desc) => {
    // 0 and 4 lie just outside the known modes and must find no member.
    expect(ConnectPayTypeEnumExtension.getEnum(value)).toBe(member);
    // "我要收费" is cut to "收费", while "费用协商" has no such prefix and stays whole.
    expect(ConnectPayTypeEnumExtension.getDesc(value)).toBe(desc);
  });

  it.each([
    [0, ConnectGuaranteeTypeEnum.no_gurantee, '不要求对方存入保证金'],
    [1, ConnectGuaranteeTypeEnum.need_guarantee, '要求对方存入保证金'],
    [2, null, null],
  ])('guarantee value %i', (value, member, desc) => {
    expect(ConnectGuaranteeTypeEnumExtension.getEnum(value)).toBe(member);
    expect(member?.desc ?? null).toBe(desc);
  });

  it('members keep their order and their text form', () => {
    expect(ConnectPayTypeEnumExtension.values.map((m) => m.desc)).toEqual(['我要收费', '愿意付费', '费用协商']);
    expect(String(ConnectPayTypeEnum.charge)).toBe('ConnectPayTypeEnum.charge');
    expect(String(ConnectGuaranteeTypeEnum.no_gurantee)).toBe('ConnectGuaranteeTypeEnum.no_gurantee');
  });
});

describe('formatDouble', () => {
  it.each([
    [100, '100.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1080, '1080.0'],
    [1e21, '1e+21'],
  ])('%d reads %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
    // The text must lose nothing: 0.1 + 0.2 keeps all its digits, and 1e21 gets no ".0" because
    // its text has an exponent.
    expect(Number(formatDouble(n))).toBe(n);
  });
});

describe('the record', () => {
  it('names no record without an id; keys a list item lacks stay apart from zero', () => {
    expect(ConnectInfoJson.fromJson(connectJson({ id: 'x' }))).toBeNull();
    expect(ConnectInfoJson.fromJson([1])).toBeNull();
    // Removes the keys themselves, as a list item lacks them; setting them to 0 would test another
    // case.
    const { followerCount: _f, isFollowing: _i, likeNow: _l, ...item } = connectJson();
    const info = ConnectInfoJson.fromJson({ ...item, price: '50' })!;
    expect(info).toMatchObject({ id: 501, followerCount: null, isFollowing: null, likeNow: false, price: 50 });
    // A 0 that was sent stays 0 and does not turn into null.
    expect(ConnectInfoJson.fromJson(connectJson({ isFollowing: 0 }))!.isFollowing).toBe(0);
  });
});
