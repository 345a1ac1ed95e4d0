/** One coin package of the "recharge_android" configuration: price in yuan, coins, discount. */
export interface RechargePackage {
  /** The price exactly as the configuration writes it, shown after "¥". */
  priceText: string;
  /** The price in fen; amounts are counted in whole fen so no float ever reaches a label or an order. */
  priceFen: number;
  coins: number;
  /** The discount text shown with "折", or empty when there is none. */
  discount: string;
}

const PRICE = /^\d+(\.\d{1,2})?$/;
const COINS = /^\d+$/;

/** A positive price of at most two decimals in fen, or null. */
export function yuanToFen(text: string): number | null {
  if (!PRICE.test(text)) return null;
  const [whole, frac = ''] = text.split('.');
  const fen = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  return fen > 0 && Number.isSafeInteger(fen) ? fen : null;
}

/** Fen as the decimal yuan amount an order carries. */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

/**
 * The packages of the configured text, in its order. A package that is not exactly price, coins
 * and discount, with a positive price and a positive whole number of coins, is left out: the page
 * offers nothing it could not order.
 */
export function parsePackages(value: string): RechargePackage[] {
  const out: RechargePackage[] = [];
  for (const entry of value.split(';')) {
    const fields = entry.split(',');
    if (fields.length !== 3) continue;
    const [priceText, coinsText, discountText] = fields;
    const priceFen = yuanToFen(priceText);
    const coins = COINS.test(coinsText) ? Number(coinsText) : 0;
    if (priceFen === null || coins <= 0 || !Number.isSafeInteger(coins)) continue;
    out.push({ priceText, priceFen, coins, discount: discountText === '0' ? '' : discountText });
  }
  return out;
}
