import { CustomNetworkImage, type BoxFit } from '../../../core/image/custom_network_image';
import type { ImageFile } from '../image_file';

/** The picture inside a tile: a server picture through the picture cache, a picked one from its bytes. */
export function ImageFileView({ file, fit = 'cover' }: { file: ImageFile; fit?: BoxFit }) {
  return <CustomNetworkImage url={file.path} width="100%" height="100%" fit={fit} className="pick-tile-pic" />;
}
