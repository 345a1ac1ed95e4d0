/** "付费" on a paid course or lesson; nothing when free. */
export function PriceTagWidget({ price }: { price: number }) {
  if (!(price > 0)) return null;
  return <span className="price-tag">付费</span>;
}
