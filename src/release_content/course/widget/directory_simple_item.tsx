/*
 * Draws one search result from raw lesson JSON: picture, price tag and title, with the whole card
 * as the press target.
 */
import { CustomNetworkImage, ErrorIcon } from '../../../core/image/custom_network_image';
import { idText, textField, type JsonMap } from '../../../core/utils/json';
import { usePress } from '../../../core/widget/use_press';
import { coursePrice } from '../price_text';
import { PriceTagWidget } from './price_tag';

/** The lesson card of the lesson search results; a tap opens the lesson by its address. */
export function DirectorySimpleItemWidget({
  lesson,
  index,
  params,
}: {
  lesson: JsonMap;
  /**
   * An index below 2 gives a top margin of 3px, any other 6px.
   */
  index: number;
  /**
   * Optional: without `goDirectory` the card still draws and a tap does nothing.
   */
  params: { goDirectory?: (lessonKey: string) => unknown };
}) {
  // The key is the parent id, a hyphen, then the lesson's id: `pid` 12 and `id` 345 give "12-345".
  const press = usePress(() => params.goDirectory?.(idText(lesson, 'pid') + '-' + idText(lesson, 'id')));
  return (
    <div className="lesson-card" style={{ marginTop: index < 2 ? 3 : 6 }} role="button" tabIndex={0} {...press}>
      <div className="lesson-card-pic">
        <CustomNetworkImage url={textField(lesson, 'subImages')} width="100%" fit="cover" errorWidget={<ErrorIcon />} placeholderHeight={60} />
        <span className="lesson-card-tag">
          <PriceTagWidget price={coursePrice(lesson.price)} />
        </span>
        <span className="lesson-card-play" aria-hidden="true">
          ▶
        </span>
      </div>
      <div className="lesson-card-title">{textField(lesson, 'title')}</div>
    </div>
  );
}
