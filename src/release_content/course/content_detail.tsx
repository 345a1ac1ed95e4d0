import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AdManger } from '../../ads/ad_manger';
import { CustomNetworkImage, ErrorIcon } from '../../core/image/custom_network_image';
import { useModel, useNotifier } from '../../core/model/change_notifier';
import { failureText, NETWORK_RETRY_LATER_TEXT } from '../../core/net/api';
import { Navigator } from '../../core/navigator/navigator';
import { CommonUtil } from '../../core/utils/common_util';
import { countField, intField, plainText, textField, type JsonMap } from '../../core/utils/json';
import { useMountedRef } from '../../core/utils/use_mounted';
import { CustomTabIndicatorV2 } from '../../core/widget/custom_tab_indicator_v2';
import { Dialogs } from '../../core/widget/dialogs';
import { useHeaderInset } from '../../core/widget/screen';
import { ShowMessage } from '../../core/widget/show_message';
import { Chevron } from '../../core/widget/icons';
import { usePress } from '../../core/widget/use_press';
import { MainConfig } from '../../globalconfig/main_config';
import { LoginTool } from '../../user/login_tool';
import { session } from '../../user/session';
import { ContentIntro, lessonForCaption } from './content_intro';
import { CourseApi } from './course_api';
import { DirectoryItem } from './directory_item';
import { PayCourseModel } from './pay_course_model';
import { coursePrice, priceText } from './price_text';
import { CheckTool } from './safe/check_tool';
import { StarIcon } from './widget/star_icon';
import './content_detail.css';

export const AD_KEY = 'contentDetail';
const TABS = ['专栏简介', '专栏目录'];

export type DirectoryRow = { kind: 'lesson'; lesson: number } | { kind: 'ad'; ad: number };

/** The lesson list's rows: an ad row after every 5 lessons, never after the last one. */
export function directoryRows(n: number): DirectoryRow[] {
  const count = n > 1 ? n + Math.floor((n - 1) / 5) : n;
  const rows: DirectoryRow[] = [];
  for (let i = 0; i < count; i++) rows.push(i > 0 && i % 6 === 5 ? { kind: 'ad', ad: Math.floor(i / 6) } : { kind: 'lesson', lesson: i - Math.floor(i / 6) });
  return rows;
}

function StarButton({ collected, onTap, round }: { collected: boolean; onTap: () => Promise<void>; round: boolean }) {
  const press = usePress(onTap);
  return (
    <button type="button" className={round ? 'content-detail-round' : 'content-detail-star'} aria-label={collected ? '已收藏' : '收藏'} aria-pressed={collected} {...press}>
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
  const courseId = intField(course, 'id') ?? 0;
  const price = coursePrice(course.price);
  const inset = useHeaderInset();
  const mounted = useMountedRef();
  const payModel = useModel(PayCourseModel);
  useNotifier(session);
  const signedIn = session.hasUser();
  const [tab, setTab] = useState(1);
  const [lessons, setLessons] = useState<JsonMap[]>([]);
  const [, setAdsLoaded] = useState(false);
  const [collected, setCollected] = useState(false);
  const [solid, setSolid] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLDivElement>(null);
  const tabEl = useRef<HTMLButtonElement>(null);
  const [tabBox, setTabBox] = useState({ width: 0, height: 0 });
  // The purchase check of this opening; a lesson tap on a paid course waits for its answer.
  const payCheck = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let live = true;
    void CourseApi.directoryList(courseId).then((r) => {
      if (!live) return;
      if (r.ok) setLessons(r.data);
      payCheck.current = payModel.refreshCoursePay(courseId, true);
      // The lessons are shown already: the ads come into their rows when they arrive.
      void AdManger.instance.loadAd(AD_KEY).then(() => {
        if (live) setAdsLoaded(true);
      });
    });
    if (signedIn) {
      void CourseApi.collectStatus(courseId).then((r) => {
        if (live) setCollected(r.ok && r.data);
      });
    }
    return () => {
      live = false;
      void AdManger.instance.clearAd(AD_KEY).catch(() => undefined);
    };
    // The page loads once; a later sign-in does not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [courseId, payModel]);

  useEffect(() => {
    const el = marker.current;
    const root = scroller.current;
    if (!el || !root || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      ([e]) => {
        // Solid once the marker has left the screen at the top; the overlay look everywhere else.
        if (e.intersectionRatio >= 1) setSolid(false);
        else if (e.intersectionRatio === 0) setSolid(e.boundingClientRect.top < (e.rootBounds?.top ?? 0));
      },
      { root, threshold: [0, 1] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, []);

  useEffect(() => {
    const el = tabEl.current;
    if (el) setTabBox({ width: el.offsetWidth, height: el.offsetHeight });
  }, [tab]);

  const bought = payModel.bought(courseId);

  const payCall = (payPrice: number, picture: string) => {
    const pay = course.payCallback;
    if (typeof pay !== 'function') return;
    (pay as (m: JsonMap) => void)({
      id: course.id,
      logo: picture,
      title: course.title,
      subTitle: course.subTitle,
      payMoney: course.payMoney,
      totalSize: course.totalSize,
      realPrice: payPrice,
    });
  };

  const startStudy = async (lesson: JsonMap) => {
    if (!LoginTool.alreadyLogin('播放视频功能需要您的登录')) return;
    if (lessons.length === 0) {
      ShowMessage.showToast('专栏更新中');
      return;
    }
    await CheckTool.goToPlay(course, lessons, lesson, () => mounted.current, true);
  };

  const lessonAction = async (lesson: JsonMap) => {
    if (price <= 0) return startStudy(lesson);
    if (!LoginTool.alreadyLogin('播放视频功能需要您的登录')) return;
    // Until the server has said whether this user owns the course, a tap waits rather than guess.
    if (payModel.bought(courseId) === undefined && payCheck.current) await payCheck.current;
    if (!mounted.current) return;
    if (payModel.bought(courseId) === true) return startStudy(lesson);
    payCall(price, textField(lesson, 'subImages'));
  };

  const onCaption = (caption: string) => {
    const lesson = lessonForCaption(lessons, caption);
    if (lesson) void lessonAction(lesson);
  };

  const collectClick = async () => {
    if (!LoginTool.alreadyLogin('收藏功能需要您的登录')) return;
    if (collected) {
      if (!(await Dialogs.confirm('确定取消收藏吗？', '将不能再在首页-猜你喜欢中看到该专栏分类的动态更新了'))) return;
      const r = await CourseApi.collect(courseId, course.category, false);
      if (!mounted.current) return;
      if (r.ok && r.data) {
        ShowMessage.showToast('取消成功');
        setCollected(false);
      } else if (!r.ok) ShowMessage.showToast(failureText(r, '取消失败', NETWORK_RETRY_LATER_TEXT));
      return;
    }
    const r = await CourseApi.collect(courseId, course.category, true);
    if (!mounted.current) return;
    if (r.ok && r.data) {
      ShowMessage.showToast('收藏成功');
      setCollected(true);
    } else if (!r.ok) ShowMessage.showToast(failureText(r, '收藏失败', NETWORK_RETRY_LATER_TEXT));
  };

  const showBar = price > 0 && signedIn && bought === false;
  const title = plainText(course.title);
  const subTitle = textField(course, 'subTitle');

  let body: ReactNode;
  if (tab === 0) body = <ContentIntro course={course} onCaption={onCaption} />;
  else if (lessons.length === 0) body = <div className="content-detail-loading">加载中...</div>;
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
        <div className="content-detail-tabs" role="tablist" style={{ top: solid ? inset + 44 : 0 }}>
          {TABS.map((t, i) => (
            <button key={t} ref={i === tab ? tabEl : undefined} type="button" role="tab" aria-selected={i === tab} className={'content-detail-tab' + (i === tab ? ' on' : '')} onClick={() => setTab(i)}>
              <span className="content-detail-tab-text">{t}</span>
              {i === tab && <CustomTabIndicatorV2 width={tabBox.width} height={tabBox.height} />}
            </button>
          ))}
        </div>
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
