/*
 * Turns the text fields of a course record into its introduction tab: `images` becomes the
 * pictures, `content` the captions and `suggestion` an optional tip. A press on a picture opens
 * the viewer with the whole set, and a caption played there comes back through `onCaption`.
 * Matching such a caption to a lesson is a separate step that works on titles alone.
 */
import { Navigator } from '../../core/navigator/navigator';
import { CustomNetworkImage, ErrorIcon } from '../../core/image/custom_network_image';
import { ImageViewer } from '../../core/image/image_viewer';
import { textField, type JsonMap } from '../../core/utils/json';
import { usePress } from '../../core/widget/use_press';

/** The introduction pictures: `images` split at ";", empty parts dropped. */
export function introImages(course: JsonMap): string[] {
  // "a;;b;" gives a and b; unfiltered, the doubled and the trailing separator would each add a
  // picture without an address.
  return textField(course, 'images')
    .split(';')
    .filter((p) => p !== '');
}

/** The first lesson whose title the caption contains. */
export function lessonForCaption(lessons: JsonMap[], caption: string): JsonMap | null {
  // An empty title has to be ruled out first: `includes('')` is true for any caption, so an
  // untitled lesson would win over the real match after it.
  return lessons.find((l) => typeof l.title === 'string' && l.title !== '' && caption.includes(l.title)) ?? null;
}

function IntroPicture({ url, images, captions, onCaption }: { url: string; images: string[]; captions: string[]; onCaption: (caption: string) => void }) {
  const press = usePress(
    () => Navigator.open(<ImageViewer images={images} initialIndex={0} currentUrl={url} steps={captions} onPlay={onCaption} />, { name: 'ImageViewer' }).opened,
  );
  return (
    <button type="button" className="content-intro-pic" aria-label="查看大图" {...press}>
      <CustomNetworkImage url={url} width="100%" fit="cover" errorWidget={<ErrorIcon />} placeholderHeight={200} />
      <svg className="content-intro-expand" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 10V4h6M20 14v6h-6M4 4l6 6M20 20l-6-6" fill="none" stroke="#fff" strokeWidth="2" />
      </svg>
    </button>
  );
}

/** The introduction tab: the tip, then the pictures, each opening the viewer with its captions. */
export function ContentIntro({ course, onCaption }: { course: JsonMap; onCaption: (caption: string) => void }) {
  const images = introImages(course);
  // Splitting yields at least one element, so a course without text still hands the viewer a
  // single empty caption.
  const captions = textField(course, 'content').split('\n');
  const suggestion = textField(course, 'suggestion');
  return (
    <div className="content-intro">
      {suggestion !== '' && (
        <div className="content-intro-tip">
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 3a6 6 0 0 0-3.5 10.9V17h7v-3.1A6 6 0 0 0 12 3zM9.5 19h5v2h-5z" fill="#f5b400" />
          </svg>
          <span>温馨提示:{suggestion}</span>
        </div>
      )}
      {images.map((url, i) => (
        <IntroPicture key={url + i} url={url} images={images} captions={captions} onCaption={onCaption} />
      ))}
    </div>
  );
}
