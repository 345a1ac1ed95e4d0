import type { CSSProperties } from 'react';

/** A network picture. */
export function CustomNetworkImage({ url, width, height, fit = 'cover', style }: { url: string; width?: number | string; height?: number | string; fit?: 'cover' | 'contain' | 'fill'; style?: CSSProperties }) {
  const safe = /^https?:\/\//i.test(url) ? url : undefined;
  return <img src={safe} alt="" width={typeof width === 'number' ? width : undefined} style={{ width, height, objectFit: fit, ...style }} />;
}
