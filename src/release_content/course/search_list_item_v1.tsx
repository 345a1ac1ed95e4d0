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

export const TextWith = {
  /** The row followed by a small bold one-line text; as narrow as its content. */
  withText(row: ReactNode, text: string): ReactNode {
    return (
      <span className="text-with">
        {row}
        <span className="text-with-text">{text}</span>
      </span>
    );
  },
};

function ListIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 6h16M4 12h16M4 18h10" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function FireIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2c1 4 5 6 5 11a5 5 0 0 1-10 0c0-3 2-4 2-7 2 1 3 3 3 5 1-2 1-6 0-9z" fill="#ff7a3d" />
    </svg>
  );
}

function UpdateIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 12a8 8 0 1 1-3-6.2M20 4v5h-5" fill="none" stroke="#999" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The course card: cover with the paid tag and the lesson count, title, studies and last update. */
export function SearchListItemV1({ course }: { course: JsonMap; params?: JsonMap }) {
  const press = usePress(() => openContentDetail(course));
  const updated = textField(course, 'updateTime');
  return (
    <div className="course-card" role="button" tabIndex={0} {...press}>
      <div className="course-card-pic">
        <CustomNetworkImage url={textField(course, 'logo')} width="100%" height="100%" fit="cover" errorWidget={<ErrorIcon />} placeholderHeight={180} />
        <div className="course-card-shade" />
        <span className="course-card-tag">
          <PriceTagWidget price={coursePrice(course.price)} />
        </span>
        <span className="course-card-episodes">{TextWith.withText(<ListIcon />, `${countField(course, 'totalSize') ?? 0}期`)}</span>
      </div>
      <div className="course-card-title">{textField(course, 'title')}</div>
      <div className="course-card-meta">
        <span>
          <FireIcon /> 学习{countField(course, 'studyCount') ?? 0}次
        </span>
        {updated !== '' && (
          <span>
            <UpdateIcon /> {CommonUtil.formatTimeDifferenceV1(updated)}更新
          </span>
        )}
      </div>
    </div>
  );
}

/** The user row of the user search results. */
export function BaseUserItemWidget({ user, params }: { user: JsonMap; params: { goUserHomeWidget?: (userId: number, child: ReactNode) => ReactNode } }) {
  const row = (
    <div className="search-user-row">
      <CustomImage image={textField(user, 'userLogo')} size={60} />
      <div className="search-user-body">
        <UsernameAndSexWidget nickname={textField(user, 'nickname')} sex={intField(user, 'sex') ?? 0} size={20} maxWidth={120} />
        <div className="search-user-sign">{textField(user, 'signature')}</div>
      </div>
    </div>
  );
  return <>{params.goUserHomeWidget ? params.goUserHomeWidget(intField(user, 'userId') ?? 0, row) : row}</>;
}
