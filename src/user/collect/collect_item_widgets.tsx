/*
 * Draws the cards of the collections grid and decides what a tap on one opens. Both kinds of card
 * read loose JSON rows, leave out an empty picture, and pass their props on to the same mark box.
 * Marks live in the list source rather than in component state: a toggle writes to the source by
 * row index, then reports the source's new total to the page.
 */
import { CustomNetworkImage, ErrorIcon } from '../../core/image/custom_network_image';
import { RowCheck } from '../../core/list/manage_mode';
import { idText, textField, type JsonMap } from '../../core/utils/json';
import { useMountedRef } from '../../core/utils/use_mounted';
import { usePress } from '../../core/widget/use_press';
import { GotoPage } from '../../globalapp/biz/course/tool/go_to_page';
import { GoTrendsDetail } from '../../release_content/trends/go_trends_detail';
import { openShareDetail } from '../../release_content/trends/share_detail_widget';
import type { CollectListSource } from './collect_list_source';

/** The collections' lesson type: its cards show a play mark. */
export const LESSON_TYPE = 4;

export interface CollectItemProps {
  row: JsonMap;
  index: number;
  source: CollectListSource;
  /** Told the number of marked rows after each mark or unmark. */
  onSelected: (count: number) => void;
}

/** A lesson row (it names its course in `categoryId`) opens the lesson, any other row the course. */
export function openCollectedCourse(row: JsonMap, isShown: () => boolean = () => true): Promise<void> {
  // The course id goes before the lesson id: `categoryId` 12 with `srcId` 57 opens directory
  // "12-57", while an absent, null or empty `categoryId` opens course "57".
  const srcId = idText(row, 'srcId');
  const course = idText(row, 'categoryId');
  return course !== '' ? GotoPage.goDirectory(course + '-' + srcId, isShown) : GotoPage.goCourse(srcId, isShown);
}

/**
 * Both flags are compared with `true` strictly, so a row that has no `isShow` yet draws no box and
 * one without `isSelected` counts as unmarked.
 */
function SelectMark({ row, index, source, onSelected, title }: CollectItemProps & { title: string }) {
  if (row.isShow !== true) return null;
  const selected = row.isSelected === true;
  // The source must change before its size is read, or the reported count would lag one mark
  // behind.
  const toggle = () => {
    source.changeIndexSelectedStatus(index, !selected);
    onSelected(source.getSelectedSize());
  };
  return <RowCheck selected={selected} title={title} className="collect-item-check" onToggle={toggle} />;
}

const Picture = ({ url }: { url: string }) => (
  <div className="collect-item-pic">
    <CustomNetworkImage url={url} width="100%" height="100%" fit="cover" errorWidget={<ErrorIcon />} placeholderHeight={120} />
  </div>
);

/** A collected work: its first picture, title and description; a tap opens the work's detail sheet. */
export function TrendsCollectItemWidget(props: CollectItemProps) {
  const { row } = props;
  const mounted = useMountedRef();
  // The ref is read when the callback runs, not at the tap, so the opener learns whether the card
  // is still mounted by then.
  const press = usePress(() => openShareDetail(row.srcId, GoTrendsDetail.getMap(GotoPage.getMap()), () => mounted.current));
  // "a.png;b.png" gives "a.png"; an empty field splits into one empty string, so no picture is
  // drawn.
  const first = textField(row, 'images').split(';')[0] ?? '';
  const title = textField(row, 'title');
  const content = textField(row, 'content');
  return (
    <div className="collect-item" role="button" tabIndex={0} data-testid="collect-item" {...press}>
      {first !== '' && <Picture url={first} />}
      {title !== '' && <div className="collect-item-title">{title}</div>}
      {content !== '' && <div className="collect-item-content">{content}</div>}
      <SelectMark {...props} title={title} />
    </div>
  );
}

/** A collected course column or lesson: picture and title; a tap opens the course or the lesson. */
export function CourseCollectItemWidget(props: CollectItemProps & { type: number }) {
  const { row, type } = props;
  const mounted = useMountedRef();
  const press = usePress(() => openCollectedCourse(row, () => mounted.current));
  // Here the whole field is one URL. Trimming makes a blank value count as no picture.
  const images = textField(row, 'images').trim();
  const title = textField(row, 'title').trim();
  return (
    <div className="collect-item" role="button" tabIndex={0} data-testid="collect-item" {...press}>
      {images !== '' && (
        <div className="collect-item-pic-box">
          <Picture url={images} />
          {type === LESSON_TYPE && (
            <span className="collect-item-play" aria-label="视频课">
              <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />
              </svg>
            </span>
          )}
        </div>
      )}
      <div className="collect-item-title two-lines">{title}</div>
      <SelectMark {...props} title={title} />
    </div>
  );
}
