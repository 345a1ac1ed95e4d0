/** A price in its shortest decimal form with at least one digit after the point: 10 → "10.0", 9.9 → "9.9". */
export function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** A course's price in coins: a number, 0 (free) for anything else. */
export function coursePrice(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
