/*
 * Picks an avatar's content by the kind of its text: network and blob addresses go through
 * CustomNetworkImage with its loading and error states, bundled assets straight to an img element,
 * and the rest to a drawn figure.
 */
import { CustomNetworkImage, ErrorIcon } from './custom_network_image';
import { assetUrl, pictureKind } from './picture_source';

function PersonIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 21a8 8 0 0 1 16 0z" fill="currentColor" />
    </svg>
  );
}

/** The round avatar with a ring. A text that is no picture we may show gets the person icon. */
export function CustomImage({ image, size }: { image: string; size: number }) {
  const kind = pictureKind(image);
  let inner;
  if (kind === 'network' || kind === 'blob') {
    // Both icons scale with the avatar: at size 40 the error icon is 16 wide, the person 22.
    inner = <CustomNetworkImage url={image} width={size} height={size} fit="cover" placeholderHeight={60} errorWidget={<ErrorIcon size={size * 0.4} />} />;
  } else if (kind === 'asset') {
    inner = <img src={assetUrl(image)} alt="" width={size} height={size} style={{ objectFit: 'cover', display: 'block' }} />;
  } else {
    // An empty text lands here too, so no request is made for it.
    inner = (
      <div className="avatar-empty" data-testid="avatar-empty">
        <PersonIcon size={size * 0.55} />
      </div>
    );
  }
  return (
    <div className="avatar" style={{ width: size, height: size }}>
      {inner}
    </div>
  );
}
