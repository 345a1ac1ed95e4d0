/*
 * Shows a row of small pictures cut from a ";"-joined text and opens the full-screen viewer on the
 * one tapped. The text is split once, and the thumbnails, the count badge and the viewer all work
 * from that same list.
 */
import { Navigator } from '../navigator/navigator';
import { useScreenMetrics } from '../widget/screen';
import { CustomNetworkImage, ErrorIcon } from './custom_network_image';
import { ImageViewer } from './image_viewer';
import './image.css';

/**
 * Empty parts are dropped, so "a;;b;" gives two entries; null, undefined and an empty text give an
 * empty list.
 */
export function splitImages(images: string | null | undefined): string[] {
  return images ? images.split(';').filter((s) => s !== '') : [];
}

/** Up to three thumbnails of a ";"-joined picture list; a tap opens the pager on that picture. */
export function ImageList({ images }: { images?: string | null }) {
  const list = splitImages(images);
  const { width } = useScreenMetrics();
  if (list.length === 0) return <div style={{ width: 0, height: 0 }} />;
  // Thumbnails are square, 35% of the screen width: 140 on a screen 400 wide.
  const w = Math.round(width * 0.35);
  // Thumbnails are cut from the front of the list, so a thumbnail's index is also its index in the
  // full list the viewer gets. Five pictures show three and "+2".
  return (
    <div className="image-list" style={{ height: w }} data-testid="image-list">
      {list.slice(0, 3).map((src, i) => (
        <button
          type="button"
          key={i}
          className="image-list-thumb"
          aria-label={`图片${i + 1}`}
          style={{ width: w, height: w }}
          onClick={() => void Navigator.push(<ImageViewer images={list} initialIndex={i} currentUrl="" />, { name: 'ImageViewer' })}
        >
          <CustomNetworkImage url={src} width={w} height={w} fit="cover" placeholderHeight={60} errorWidget={<ErrorIcon />} />
        </button>
      ))}
      {list.length > 3 && <span className="image-list-badge">+{list.length - 3}</span>}
    </div>
  );
}
