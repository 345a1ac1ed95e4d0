/*
 * Fills a scrolling, wrapping grid with `count` network pictures of differing sizes, each drawn in
 * a 48 x 48 box.
 */
import type { TestPage } from './test_page';
import { standInPicture } from './shared_picture_url';
import { CustomNetworkImage, ErrorIcon } from '../core/image/custom_network_image';

/** A grid of distinct pictures, for the picture cache's bench and tests. */
function PicturesPage({ count }: { count: number }) {
  // The seed carries the index, so no two addresses are equal. Sizes cycle through 12
  // combinations: picture 5 asks for 104 x 112 pixels.
  return (
    <div data-testid="pictures" style={{ height: '100%', overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 2, alignContent: 'flex-start' }}>
      {Array.from({ length: count }, (_, i) => (
        <CustomNetworkImage
          key={i}
          url={standInPicture(`bench-${i}`, 96 + (i % 4) * 8, 96 + (i % 3) * 8)}
          width={48}
          height={48}
          errorWidget={<ErrorIcon size={16} />}
        />
      ))}
    </div>
  );
}

const page: TestPage = { name: 'shared_pictures', build: (a) => <PicturesPage count={typeof a.count === 'number' ? a.count : 200} /> };
export default page;
