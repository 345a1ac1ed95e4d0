/*
 * Draws one row of the browse history and reopens what it stands for. A tap goes through
 * openBrowseEntry, which picks the lesson or the course from the entry itself, while the play mark
 * follows the `type` handed in. In manage mode the row's check button writes the mark into the
 * shared list source and then reports the new count to the owner.
 */
import { CustomNetworkImage, ErrorIcon } from '../../../../core/image/custom_network_image';
import { RowCheck } from '../../../../core/list/manage_mode';
import { CommonUtil } from '../../../../core/utils/common_util';
import { debugLog } from '../../../../core/utils/debug_log';
import { idText, textField, type JsonMap } from '../../../../core/utils/json';
import { useMountedRef } from '../../../../core/utils/use_mounted';
import { usePress } from '../../../../core/widget/use_press';
import { GotoPage } from '../tool/go_to_page';
import { BrowseSrcTypeEnum } from './browse_src_type_enum';
import type { ContentBrowseLoadMoreListSource } from './content_browse_list_source';
import './browse.css';

/** Opens a browse entry again: a lesson (it has a `pid`) by its address, else the course. */
export function openBrowseEntry(entry: JsonMap, isShown: () => boolean = () => true): Promise<void> {
  const srcId = idText(entry, 'srcId');
  // Null and a missing `pid` both mean a course; a `pid` of 0 would still count as a lesson.
  if (entry.pid !== undefined && entry.pid !== null) {
    // Joins parent and lesson id into one address: pid 7 with srcId 31 gives "7-31".
    const key = idText(entry, 'pid') + '-' + srcId;
    debugLog('browse entry: lesson', key);
    return GotoPage.goDirectory(key, isShown);
  }
  debugLog('browse entry: course', srcId);
  return GotoPage.goCourse(srcId, isShown);
}

export interface CourseBrowseItemProps {
  entry: JsonMap;
  index: number;
  /**
   * Shared by the rows of the list and holder of the marks; `index` must be this entry's position
   * in it, or another row gets marked.
   */
  source: ContentBrowseLoadMoreListSource;
  /** Told the number of marked rows after each mark or unmark. */
  onSelected: (count: number) => void;
  type: number;
}

/** One row of the browse history: picture, title and when it was viewed; a check button while managing. */
export function CourseBrowseItemWidget({ entry, index, source, onSelected, type }: CourseBrowseItemProps) {
  const mounted = useMountedRef();
  // The mounted test is passed on as a function, so it is read when asked and not frozen at the
  // time of the tap.
  const press = usePress(() => openBrowseEntry(entry, () => mounted.current));
  const images = textField(entry, 'images');
  const title = textField(entry, 'title');
  const createTime = textField(entry, 'createTime');
  // A row never marked may lack the field, which counts as not selected.
  const selected = entry.isSelected === true;
  const toggle = () => {
    // The mark has to be set before the count is read, or the owner would be told the old number.
    source.changeIndexSelectedStatus(index, !selected);
    onSelected(source.getSelectedSize());
  };
  return (
    <div className="browse-item" role="button" tabIndex={0} data-testid="browse-item" {...press}>
      {images !== '' && (
        <div className="browse-item-pic">
          <CustomNetworkImage url={images} width="100%" height={60} fit="cover" errorWidget={<ErrorIcon />} placeholderHeight={60} />
        </div>
      )}
      <div className="browse-item-title">{title}</div>
      <div className="browse-item-time">{(createTime !== '' ? CommonUtil.formatTimeDifferenceV1(createTime) : '') + '浏览'}</div>
      {type === BrowseSrcTypeEnum.directory.type && (
        <span className="browse-item-play" aria-hidden="true">
          <svg width="14" height="14" viewBox="0 0 24 24">
            <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />
          </svg>
        </span>
      )}
      {entry.isShow === true && <RowCheck selected={selected} title={title} className="browse-item-check" onToggle={toggle} />}
    </div>
  );
}
