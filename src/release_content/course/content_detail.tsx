/*
 * Draws the course page and decides what it may show, while the hooks do the loading, collecting
 * and paying. useCourseLessons supplies the lessons and the purchase check, and both go into
 * useLessonActions, whose lessonAction serves taps on lesson rows as well as on captions in the
 * introduction. The buy bar uses payCall from the same hook. The page listens to the session and
 * to PayCourseModel, so a sign-in, a sign-out or a purchase answer redraws the star and the bar.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AdManger } from '../../ads/ad_manger';
import { CustomNetworkImage, ErrorIcon } from '../../core/image/custom_network_image';
import { IndicatorStatus } from '../../core/list/base_load_more_list_source';
import { LoadingIndicator } from '../../core/list/loading_indicator';
import { useModel, useNotifier } from '../../core/model/change_notifier';
import { Navigator } from '../../core/navigator/navigator';
import { CommonUtil } from '../../core/utils/common_util';
import { countField, intField, plainText, textField, type JsonMap } from '../../core/utils/json';
import { IndicatorTabBar } from '../../core/widget/indicator_tab_bar';
import { useHeaderInset } from '../../core/widget/screen';
import { Chevron } from '../../core/widget/icons';
import { usePress } from '../../core/widget/use_press';
import { MainConfig } from '../../globalconfig/main_config';
import { session } from '../../user/session';
import { ContentIntro, lessonForCaption } from './content_intro';
import { AD_KEY, NO_LESSONS_TEXT, useCourseCollect, useCourseLessons, useLessonActions, useSolidHeader } from './content_detail_hooks';
import { DirectoryItem } from './directory_item';
import { PayCourseModel } from './pay_course_model';
import { coursePrice, priceText } from './price_text';
import { StarIcon } from './widget/star_icon';
import './content_detail.css';

/**
 * The position is the tab's index: 0 is the introduction and 1 the lessons. The body chosen in
 * ContentDetail relies on this order.
 */
const TABS = ['专栏简介', '专栏目录'];
const TAB_CLASSES = { bar: 'content-detail-tabs', tab: 'content-detail-tab', on: 'on', text: 'content-detail-tab-text' };

/**
 * The lesson field is an index into the lesson list, not a lesson id; the ad field counts the ad
 * rows from 0.
 */
export type DirectoryRow = { kind: 'lesson'; lesson: number } | { kind: 'ad'; ad: number };

/** The lesson list's rows: an ad row after every 5 lessons, never after the last one. */
export function directoryRows(n: number): DirectoryRow[] {
  // Using n - 1 keeps an ad off the end: 5 lessons add floor(4 / 5) = 0 rows, 6 add 1, and 10
  // still add only 1 because the tenth lesson is the last row.
  const count = n > 1 ? n + Math.floor((n - 1) / 5) : n;
  const rows: DirectoryRow[] = [];
  // Rows repeat in blocks of six, five lessons and then an ad, so i % 6 === 5 marks the ads. A
  // lesson's index is its row less the ads before it: row 6 shows lesson 6 - 1 = 5, and row 11 is
  // ad 1.
  for (let i = 0; i < count; i++) rows.push(i > 0 && i % 6 === 5 ? { kind: 'ad', ad: Math.floor(i / 6) } : { kind: 'lesson', lesson: i - Math.floor(i / 6) });
  return rows;
}

/**
 * Serves both headers; round only picks the style. The label and aria-pressed follow collected, so
 * the name read out changes with the star.
 */
function StarButton({ collected, onTap, round }: { collected: boolean; onTap: () => Promise<void>; round: boolean }) {
  const press = usePress(onTap);
  return (
    <button
      type="button"
      className={round ? 'content-detail-round' : 'content-detail-star'}
      aria-label={collected ? '已收藏' : '收藏'}
      aria-pressed={collected}
      {...press}
    >
      <StarIcon on={collected} />
    </button>
  );
}

function LessonRow({ lesson, onTap }: { lesson: JsonMap; onTap: (lesson: JsonMap) => Promise<void> }) {
  return <DirectoryItem lesson={lesson} playingUrl="" onTap={() => onTap(lesson)} />;
}

function BuyButton({ price, onTap }: { price: number; onTap: () => unknown }) {
  const press = usePress(onTap);
  return (
    <button type="button" className="content-detail-gold" {...press}>
      {priceText(price) + MainConfig.coinName}
    </button>
  );
}

/** The course page: banner and title block, introduction and lessons, the star and the buy bar. */
export function ContentDetail({ course }: { course: JsonMap }) {
  // A course record without a usable id is treated as course 0.
  const courseId = intField(course, 'id') ?? 0;
  const price = coursePrice(course.price);
  const inset = useHeaderInset();
  const payModel = useModel(PayCourseModel);
  // Without this the page would not redraw on a sign-in or sign-out, and signedIn would keep its
  // old value.
  useNotifier(session);
  const signedIn = session.hasUser();
  // Starts on tab 1, the lesson list.
  const [tab, setTab] = useState(1);
  const scroller = useRef<HTMLDivElement>(null);
  // Sits in the banner 50 pixels below the header inset; together with the scroller it lets
  // useSolidHeader choose between the overlay and the solid header.
  const marker = useRef<HTMLDivElement>(null);
  const solid = useSolidHeader(scroller, marker);
  const { directory, lessons, payCheck } = useCourseLessons(courseId, payModel);
  const { collected, collectClick } = useCourseCollect(course);
  const { lessonAction, payCall } = useLessonActions(course, lessons, payModel, payCheck);
  const bought = payModel.bought(courseId);

  const onCaption = (caption: string) => {
    // A caption that names no lesson gives null, and the tap then does nothing.
    const lesson = lessonForCaption(lessons, caption);
    if (lesson) void lessonAction(lesson);
  };

  // Compared strictly with false, because the purchase is unknown until the check has answered.
  // Writing !bought would flash the bar at owners while they wait.
  const showBar = price > 0 && signedIn && bought === false;
  const title = plainText(course.title);
  const subTitle = textField(course, 'subTitle');

  let body: ReactNode;
  // The order of these branches matters. The introduction comes first, so it shows even when the
  // lessons failed to load. The loading text needs an empty list, so reloading keeps lessons
  // already on screen. A failed load shows the error row even if lessons are held, and a finished
  // load with none shows the empty text.
  if (tab === 0) body = <ContentIntro course={course} onCaption={onCaption} />;
  else if (directory.state === 'loading' && lessons.length === 0) body = <div className="content-detail-loading">加载中...</div>;
  else if (directory.state === 'failed' || lessons.length === 0)
    body = (
      <LoadingIndicator
        status={directory.state === 'failed' ? IndicatorStatus.error : IndicatorStatus.empty}
        retry={directory.reload}
        emptyText={NO_LESSONS_TEXT}
      />
    );
  else
    body = (
      <div className="content-detail-list">
        {directoryRows(lessons.length).map((row) =>
          row.kind === 'ad' ? (
            <div key={'ad' + row.ad} className="content-detail-ad">
              {AdManger.instance.getAdWidget(AD_KEY, row.ad)}
            </div>
          ) : (
            <LessonRow key={plainText(lessons[row.lesson].id) + '_' + row.lesson} lesson={lessons[row.lesson]} onTap={lessonAction} />
          ),
        )}
      </div>
    );

  // The header and the buy bar sit outside the scroller. The spacer at the end of the scroller
  // depends on the same showBar as the bar, and the tab bar's top offset changes with the same
  // solid flag as the header, so each pair has to be changed together.
  return (
    <div className="content-detail">
      <div className="content-detail-scroll" ref={scroller}>
        <div className="content-detail-banner">
          <CustomNetworkImage url={textField(course, 'banner')} width="100%" height="100%" fit="cover" errorWidget={<ErrorIcon />} />
          <div ref={marker} className="content-detail-marker" style={{ top: inset + 50 }} />
        </div>
        <div className="content-detail-info">
          <h2 className="content-detail-title">{title}</h2>
          {subTitle !== '' && <p className="content-detail-sub">{subTitle}</p>}
          <p className="content-detail-meta">总时长: {CommonUtil.formatMilliseconds(countField(course, 'totalDuration') ?? 0)}</p>
          <div className="content-detail-meta content-detail-counts">
            <span>已更新 {countField(course, 'totalSize') ?? 0} 节课</span>
            <span>共学习{countField(course, 'studyCount') ?? 0}次</span>
          </div>
        </div>
        <IndicatorTabBar labels={TABS} index={tab} onSelect={setTab} classes={TAB_CLASSES} style={{ top: solid ? inset + 44 : 0 }} />
        {body}
        {showBar && <div className="content-detail-bar-space" />}
      </div>
      {solid ? (
        <header className="content-detail-header solid" style={{ paddingTop: inset }}>
          <button type="button" className="content-detail-back" aria-label="返回" onClick={() => Navigator.pop()}>
            <Chevron color="#ffffff" />
          </button>
          <h1 className="content-detail-header-title" onClick={() => Navigator.pop()}>
            {title}
          </h1>
          <StarButton collected={collected} onTap={collectClick} round={false} />
        </header>
      ) : (
        <header className="content-detail-header overlay" style={{ paddingTop: inset }}>
          <button type="button" className="content-detail-round" aria-label="返回" onClick={() => Navigator.pop()}>
            <Chevron color="#ffffff" />
          </button>
          <StarButton collected={collected} onTap={collectClick} round />
        </header>
      )}
      {showBar && (
        <div className="content-detail-bar">
          <BuyButton price={price} onTap={() => payCall(price, textField(course, 'banner'))} />
        </div>
      )}
    </div>
  );
}
