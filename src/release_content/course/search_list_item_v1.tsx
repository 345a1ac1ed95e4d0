/*
 * Draws the two kinds of search result, a course card and a user row, from loosely typed JSON
 * records. Both read fields through the JSON helpers and put a fallback where a number is missing.
 * The card opens its course itself, while the user row leaves navigation to a wrapper its caller
 * may pass in.
 */
import type { ReactNode } from 'react';
import { CustomImage } from '../../core/image/custom_image';
import { CustomNetworkImage, ErrorIcon } from '../../core/image/custom_network_image';
import { CommonUtil } from '../../core/utils/common_util';
import { countField, intField, textField, type JsonMap } from '../../core/utils/json';
import { usePress } from '../../core/widget/use_press';
import { UsernameAndSexWidget } from '../../user/username_and_sex_widget';
import { openContentDetail } from './content_detail_callback';
import { coursePrice } from './price_text';
import { PriceTagWidget } from './widget/price_tag';
import './course_cards.css';

/** The course card: cover with the paid tag and the lesson count, title, studies and last update. */
export function SearchListItemV1({ course }: { course: JsonMap; params?: JsonMap }) {
  // The whole record is handed on, not just its id, because the callback that opens the course can
  // travel in it.
  const press = usePress(() => openContentDetail(course));
  // An empty text stands for no update time; the card then leaves out the whole span instead of
  // formatting an empty date.
  const updated = textField(course, 'updateTime');
  return (
    <div className="course-card" role="button" tabIndex={0} {...press}>
      <div className="course-card-pic">
        <CustomNetworkImage url={textField(course, 'logo')} width="100%" height="100%" fit="cover" errorWidget={<ErrorIcon />} placeholderHeight={180} />
        <span className="course-card-tag">
          <PriceTagWidget price={coursePrice(course.price)} />
        </span>
        <span className="course-card-episodes">
          <span className="course-card-episodes-row">
            <span className="course-card-episodes-text">{`${countField(course, 'totalSize') ?? 0}期`}</span>
          </span>
        </span>
      </div>
      <div className="course-card-title">{textField(course, 'title')}</div>
      <div className="course-card-meta">
        <span className="course-card-studies"> 学习{countField(course, 'studyCount') ?? 0}次</span>
        {updated !== '' && <span className="course-card-updated"> {CommonUtil.formatTimeDifferenceV1(updated)}更新</span>}
      </div>
    </div>
  );
}

/** The user row of the user search results. */
export function BaseUserItemWidget({ user, params }: { user: JsonMap; params: { goUserHomeWidget?: (userId: number, child: ReactNode) => ReactNode } }) {
  // Built once for both outcomes below: shown bare, or handed to the caller's wrapper as its
  // child.
  const row = (
    <div className="search-user-row">
      <CustomImage image={textField(user, 'userLogo')} size={60} />
      <div className="search-user-body">
        <UsernameAndSexWidget nickname={textField(user, 'nickname')} sex={intField(user, 'sex') ?? 0} size={20} maxWidth={120} />
        <div className="search-user-sign">{textField(user, 'signature')}</div>
      </div>
    </div>
  );
  // A record without a `userId` reaches the wrapper as id 0, so a wrapper must be ready for an id
  // that names no user.
  return <>{params.goUserHomeWidget ? params.goUserHomeWidget(intField(user, 'userId') ?? 0, row) : row}</>;
}
