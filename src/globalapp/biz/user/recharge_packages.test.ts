/*
 * Checks the money path from configuration text to order: yuan text becomes whole fen, packages
 * are parsed or dropped, and the order carries the price as a yuan number again. The tables pair
 * each accepted form with near misses, so a loosened pattern shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan, parsePackages, yuanToFen } from './recharge_packages';
import { rechargeParams } from './recharge_pay';
import { PayMethodEnum } from '../pay/pay_service';

describe('recharge amounts', () => {
  // The decimals are padded to two digits before they are added: "7.3" becomes 700 + 30 = 730, not
  // 703. Zero is refused although it is well formed.
  it.each([
    ['6', 600],
    ['7.3', 730],
    ['7.30', 730],
    ['0.1', 10],
    ['0.01', 1],
    ['128', 12800],
    ['0', null],
    ['0.00', null],
    ['-6', null],
    ['7.301', null],
    ['1e2', null],
    ['6.', null],
    ['.5', null],
    [' 6', null],
    ['', null],
  ])('%j yuan is %j fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
  });

  it.each([
    [730, '7.3'],
    [10, '0.1'],
    [1, '0.01'],
    [12800, '128'],
    [2990, '29.9'],
  ])('%i fen goes into an order as %s', (fen, shown) => {
    expect(String(fenToYuan(fen))).toBe(shown);
  });
});

describe('parsePackages', () => {
  // "7.30,73," still has three fields, the last one empty, so it is kept and its price text stays
  // as written. A bad entry drops out alone and its neighbours keep their order.
  it.each([
    [
      '6,60,0;30,300,0',
      [
        { priceText: '6', priceFen: 600, coins: 60, discount: '' },
        { priceText: '30', priceFen: 3000, coins: 300, discount: '' },
      ],
    ],
    ['68,700,9.5', [{ priceText: '68', priceFen: 6800, coins: 700, discount: '9.5' }]],
    ['7.30,73,', [{ priceText: '7.30', priceFen: 730, coins: 73, discount: '' }]],
    ['', []],
    ['6,60', []],
    ['6,60,0,1', []],
    ['0,60,0', []],
    ['6.001,60,0', []],
    ['abc,60,0', []],
    ['6,0,0', []],
    ['6,-60,0', []],
    ['6,6.5,0', []],
    [
      '6,60,0;;bad;30,300,0',
      [
        { priceText: '6', priceFen: 600, coins: 60, discount: '' },
        { priceText: '30', priceFen: 3000, coins: 300, discount: '' },
      ],
    ],
  ])('%j gives %j', (value, packages) => {
    expect(parsePackages(value)).toEqual(packages);
  });
});

describe('rechargeParams', () => {
  // "29.90" passes through 2990 fen and comes out as the number 29.9; the discount of 9 is display
  // text and does not lower the price.
  it.each([
    ['7.3,73,0', 7.3],
    ['0.1,1,0', 0.1],
    ['29.90,299,9', 29.9],
  ])('%s orders its own price and coins', (value, price) => {
    const [pkg] = parsePackages(value);
    expect(rechargeParams(pkg, PayMethodEnum.ali, '金币充值')).toEqual({ payType: 1, payMethod: 2, price, subject: '金币充值', coins: pkg.coins });
  });
});
