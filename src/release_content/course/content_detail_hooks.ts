import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AdManger } from '../../ads/ad_manger';
import { failureText, NETWORK_RETRY_LATER_TEXT } from '../../core/net/api';
import { useNotifier } from '../../core/model/change_notifier';
import { intField, textField, type JsonMap } from '../../core/utils/json';
import { settled, useLoad, type Load } from '../../core/utils/use_load';
import { useMountedRef } from '../../core/utils/use_mounted';
import { whenIdle } from '../../core/utils/when_idle';
import { Dialogs } from '../../core/widget/dialogs';
import { ShowMessage } from '../../core/widget/show_message';
import { LoginTool } from '../../user/login_tool';
import { session } from '../../user/session';
import { CourseApi } from './course_api';
import type { PayCourseModel } from './pay_course_model';
import { coursePrice } from './price_text';
import { CheckTool } from './safe/check_tool';

export const AD_KEY = 'contentDetail';
/** What a course without a lesson yet says, on its lesson tab and to a tap. */
export const NO_LESSONS_TEXT = '专栏更新中';

const NO_LESSONS: JsonMap[] = [];

/** Who is signed in, following the session; what a page asks for its user is asked again when it changes. */
function useSignedInUserId(): number | null {
  useNotifier(session);
  return session.user?.userId ?? null;
}

/**
 * The course's lessons, loaded on open. Once the server has answered, the purchase check starts
 * (again whenever another user signs in while the page is open: a sign-in through the page's own
 * gate must reach its buy bar) and the ads load; the lessons are shown already, so the ads come
 * into their rows when they arrive.
 */
export function useCourseLessons(
  courseId: number,
  payModel: PayCourseModel,
): { directory: Load<JsonMap[]>; lessons: JsonMap[]; payCheck: RefObject<Promise<void> | null> } {
  const directory = useLoad((signal) => CourseApi.directoryList(courseId, signal), [courseId]);
  const answered = directory.state !== 'loading';
  const userId = useSignedInUserId();
  // The purchase check of this opening and user; a lesson tap on a paid course waits for its answer.
  const payCheck = useRef<Promise<void> | null>(null);
  // Started in the commit that shows the lessons, so that a tap on one of them always finds the check.
  useLayoutEffect(() => {
    if (answered) payCheck.current = payModel.refreshCoursePay(courseId, true);
  }, [answered, courseId, payModel, userId]);
  useLoad(answered ? () => settled(AdManger.instance.loadAd(AD_KEY)) : null, [answered, courseId]);
  useEffect(
    () => () => {
      void AdManger.instance.clearAd(AD_KEY).catch(() => undefined);
    },
    [courseId],
  );
  return { directory, lessons: directory.data ?? NO_LESSONS, payCheck };
}

/**
 * The collect star: the status is asked for whoever is signed in, on open and again when another
 * user signs in while the page is open (signed out, nothing is collected); taking a collection back
 * asks first.
 */
export function useCourseCollect(course: JsonMap): { collected: boolean; collectClick: () => Promise<void> } {
  const courseId = intField(course, 'id') ?? 0;
  const mounted = useMountedRef();
  const userId = useSignedInUserId();
  const status = useLoad(userId !== null ? (signal) => CourseApi.collectStatus(courseId, signal) : null, [courseId, userId]);
  const collected = status.data === true;

  const collectClick = async () => {
    if (!LoginTool.alreadyLogin('收藏功能需要您的登录')) return;
    if (collected) {
      if (!(await Dialogs.confirm('确定取消收藏吗？', '将不能再在首页-猜你喜欢中看到该专栏分类的动态更新了'))) return;
      const r = await CourseApi.collect(courseId, course.category, false);
      if (!mounted.current) return;
      if (r.ok && r.data) {
        ShowMessage.showToast('取消成功');
        status.set(false);
      } else if (!r.ok) ShowMessage.showToast(failureText(r, '取消失败', NETWORK_RETRY_LATER_TEXT));
      return;
    }
    const r = await CourseApi.collect(courseId, course.category, true);
    if (!mounted.current) return;
    if (r.ok && r.data) {
      ShowMessage.showToast('收藏成功');
      status.set(true);
    } else if (!r.ok) ShowMessage.showToast(failureText(r, '收藏失败', NETWORK_RETRY_LATER_TEXT));
  };
  return { collected, collectClick };
}

/** What a lesson tap does: a free course plays, a paid one plays for its owner and asks anyone else to pay. */
export function useLessonActions(course: JsonMap, lessons: JsonMap[], payModel: PayCourseModel, payCheck: RefObject<Promise<void> | null>) {
  const courseId = intField(course, 'id') ?? 0;
  const price = coursePrice(course.price);
  const mounted = useMountedRef();
  // The player's code comes while the course page is read, so that a lesson's tap waits only for the video.
  useEffect(() => whenIdle(() => void CheckTool.preparePlayer()), []);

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
      ShowMessage.showToast(NO_LESSONS_TEXT);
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

  return { lessonAction, payCall };
}

/** Solid once the marker under the banner has left the screen at the top; the overlay look everywhere else. */
export function useSolidHeader(scroller: RefObject<HTMLElement | null>, marker: RefObject<HTMLElement | null>): boolean {
  const [solid, setSolid] = useState(false);
  useEffect(() => {
    const el = marker.current;
    const root = scroller.current;
    if (!el || !root || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      ([e]) => {
        if (e.intersectionRatio >= 1) setSolid(false);
        else if (e.intersectionRatio === 0) setSolid(e.boundingClientRect.top < (e.rootBounds?.top ?? 0));
      },
      { root, threshold: [0, 1] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [scroller, marker]);
  return solid;
}
