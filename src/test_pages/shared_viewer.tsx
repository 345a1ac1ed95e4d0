/*
 * Brings the image widgets together on one page: round-up samples of the single image widget, a
 * list of four pictures, and buttons that push the single and the step-by-step viewer as routes.
 * The list and both viewers draw on the same four addresses.
 */
import type { TestPage } from './test_page';
import { standInPicture as pic } from './shared_picture_url';
import { Navigator } from '../core/navigator/navigator';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { ShowMessage } from '../core/widget/show_message';
import { ImageList } from '../core/image/image_list';
import { ImageViewer } from '../core/image/image_viewer';
import { SingleImageViewer } from '../core/image/single_image_viewer';
import { CustomImage } from '../core/image/custom_image';

function ViewerPage() {
  // Portrait, landscape, square and portrait again, to cover different aspect ratios. The single
  // viewer takes index 1, the landscape one, and the step viewer has four captions, one per
  // picture, so the two arrays should change together.
  const images = [pic('v1'), pic('v2', 960, 720), pic('v3', 800, 800), pic('v4')];
  // The three samples at the top give the widget a network address, an empty one and a file
  // address.
  return (
    <div style={{ color: '#fff' }}>
      <SimpleHeaderWidget title="图片" />
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <CustomImage image={pic('avatar', 160, 160)} size={60} />
          <CustomImage image="" size={60} />
          <CustomImage image="file:///sdcard/a.png" size={60} />
        </div>
        <ImageList images={images.join(';')} />
        <button type="button" onClick={() => void Navigator.push(<SingleImageViewer image={images[1]} />, { name: 'SingleImageViewer' })}>
          单图查看
        </button>
        <button
          type="button"
          onClick={() =>
            void Navigator.push(
              <ImageViewer
                images={images}
                initialIndex={0}
                currentUrl=""
                steps={['第一步', '第二步', '第三步', '第四步']}
                onPlay={(s) => ShowMessage.showToast('播放 ' + s)}
              />,
              {
                name: 'ImageViewer',
              },
            )
          }
        >
          教程查看
        </button>
      </div>
    </div>
  );
}

const page: TestPage = { name: 'shared_viewer', build: () => <ViewerPage /> };
export default page;
