/*
 * Loads the category tree, then lets rows of pills narrow and sort one course list. React state
 * (rootId, leafId, sortType) decides which pills light up, while the source holds what is sent to
 * the server, so every handler updates both. The list mounts once the categories are ready, with
 * parameters built from the starting root. Cards can ask for a reload through a stable callback
 * that repeats the latest filter.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AdManger } from '../../ads/ad_manger';
import { TabViewItem } from '../../core/list/base_list_widget';
import type { ListConfig } from '../../core/list/base_load_more_list_source';
import { Navigator } from '../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT } from '../../core/net/api';
import type { JsonMap } from '../../core/utils/json';
import { useHeaderInset } from '../../core/widget/screen';
import { ShowMessage } from '../../core/widget/show_message';
import { Chevron } from '../../core/widget/icons';
import { usePress } from '../../core/widget/use_press';
import { categoryIds, CoreCategory } from '../../globalapp/biz/course/core_category';
import { CourseCategoryApi } from '../../globalapp/biz/course/course_category_api';
import { CourseSearchLoadMoreListSource } from '../../globalapp/biz/course/course_search_list_source';
import { CourseApi } from './course_api';
import { CourseTopSearchWidget } from './course_top_search_widget';
import { SearchListItemV1 } from './search_list_item_v1';
import './new_course_search_list.css';

/**
 * The error text exists just in the failed state and the list just in the ready one, so a reader
 * has to check `state` first.
 */
type Categories = { state: 'loading' } | { state: 'failed'; text: string } | { state: 'ready'; list: CoreCategory[] };

function Pill({ label, on, onTap }: { label: string; on: boolean; onTap: () => unknown }) {
  const press = usePress(onTap);
  return (
    <button type="button" className={'course-pill' + (on ? ' on' : '')} aria-pressed={on} {...press}>
      {label}
    </button>
  );
}

/** The course catalogue: root and leaf categories, newest or hottest, and the course cards. */
export function NewCourseSearchList({ params, callBackMap, type }: { params: Record<string, unknown>; callBackMap: object; type: number }) {
  const inset = useHeaderInset();
  const [categories, setCategories] = useState<Categories>({ state: 'loading' });
  const [rootId, setRootId] = useState(-1);
  // 0 means no leaf is chosen and the whole root is shown.
  const [leafId, setLeafId] = useState(0);
  const [sortType, setSortType] = useState(0);
  // The initializer function runs on mount, not on each render, so one source keeps its list and
  // filter for the life of the page.
  const [source] = useState(() => new CourseSearchLoadMoreListSource());
  // Has no meaning as a number; raising it reruns the category effect, which is how the retry
  // button works.
  const [attempt, setAttempt] = useState(0);

  // A failure here is swallowed, so it cannot disturb the catalogue.
  useEffect(() => {
    void AdManger.instance.loadByteCover().catch(() => undefined);
  }, []);

  useEffect(() => () => source.dispose(), [source]);

  useEffect(() => {
    // Cleared on unmount and before each rerun, so a late reply neither shows a toast nor
    // overwrites a newer one. The effect compares params by identity: a new object loads the
    // categories again.
    let live = true;
    void CourseCategoryApi.list().then((r) => {
      if (!live) return;
      if (!r.ok) {
        const text = r.kind === 'refused' ? '获取分类异常' : NETWORK_FAILED_TEXT;
        ShowMessage.showToast(text);
        setCategories({ state: 'failed', text });
        return;
      }
      // The entry for all goes first, so its pill leads the row and its id can be looked up like
      // any other.
      const list = [CoreCategory.all(), ...r.data];
      const pid = params.pid;
      // A missing or non-numeric pid falls back to -1; a pid of 4 opens the page on root 4.
      const start = typeof pid === 'number' && pid !== -1 ? pid : -1;
      // Set ahead of the ready state, because the list's first parameters are built from rootId.
      setRootId(start);
      setCategories({ state: 'ready', list });
    });
    return () => {
      live = false;
    };
  }, [params, attempt]);

  const list = categories.state === 'ready' ? categories.list : [];
  // Choosing a root drops the leaf and asks for the ids under it: root 1 with leaves 11 and 12
  // sends '11;12'.
  const selectPid = (id: number) => {
    setRootId(id);
    setLeafId(0);
    return source.resetParam(source.fields(categoryIds(id, list)));
  };
  // rootId stays as it is, so the row of leaves remains on screen with the chosen one lit.
  const selectSubId = (id: number) => {
    setLeafId(id);
    return source.resetParam(source.fields(String(id)));
  };
  // Leaves the filter alone: with leaf 12 chosen, the hottest sort still asks for category 12.
  const setType = (t: number) => {
    setSortType(t);
    return source.setSort(t);
  };
  // Repeats the current choice: leafId 0 reloads the whole root, leafId 12 reloads that leaf.
  const refresh = () => (leafId < 1 ? selectPid(rootId) : selectSubId(leafId));

  // The cards get one callback for the life of the page, which runs the refresh of the latest filter.
  const latestRefresh = useRef(refresh);
  // Without a dependency list this runs after every commit, before the browser paints, so a card's
  // callback finds the filter of the latest render.
  useLayoutEffect(() => {
    latestRefresh.current = refresh;
  });
  const itemChild = useCallback(
    (item: JsonMap) => {
      // The callbacks are written into the list's own record, so they replace fields of the same
      // name.
      Object.assign(item, callBackMap);
      return <SearchListItemV1 course={item} params={{ type, refreshCallback: () => latestRefresh.current() }} />;
    },
    [callBackMap, type],
  );
  // A pull reloads the courses of the filter shown; nothing else on the page changes with it.
  const config = useMemo<ListConfig>(() => ({ url: CourseApi.contentList, itemChild, refreshAllCallBack: () => undefined }), [itemChild]);

  // The root for all has no second row; for other roots the entry with id -1 is dropped, as the
  // first row already offers it.
  const leaves = rootId === -1 ? [] : CoreCategory.findLeavesFromRoot(rootId, list).filter((l) => l.id !== -1);

  // The whole-root pill in the leaf row calls selectPid with the current root, which sets leafId
  // back to 0.
  return (
    <div className="course-catalogue">
      <header className="course-catalogue-header" style={{ paddingTop: inset }}>
        <button type="button" className="course-catalogue-back" aria-label="返回" onClick={() => Navigator.pop()}>
          <Chevron color="#ffffff" size={28} />
        </button>
        <CourseTopSearchWidget paramMap={{ type: 0 }} />
      </header>
      {categories.state === 'loading' && <div className="course-catalogue-loading">加载中...</div>}
      {categories.state === 'failed' && (
        <div className="course-catalogue-loading">
          <p>{categories.text}</p>
          <button type="button" className="course-pill" onClick={() => setAttempt((a) => a + 1)}>
            点击刷新
          </button>
        </div>
      )}
      {categories.state === 'ready' && (
        <>
          <div className="course-pill-row" role="group" aria-label="分类">
            {list.map((c) => (
              <Pill key={c.id} label={c.title} on={c.id === rootId} onTap={() => selectPid(c.id)} />
            ))}
          </div>
          {leaves.length > 0 && (
            <div className="course-pill-row" role="group" aria-label="子分类">
              <Pill label="全部" on={leafId === 0} onTap={() => selectPid(rootId)} />
              {leaves.map((c) => (
                <Pill key={c.id} label={c.title} on={c.id === leafId} onTap={() => selectSubId(c.id)} />
              ))}
            </div>
          )}
          <div className="course-pill-row" role="group" aria-label="排序">
            <Pill label="最新" on={sortType === 0} onTap={() => setType(0)} />
            <Pill label="最热" on={sortType === 1} onTap={() => setType(1)} />
          </div>
          <div className="course-catalogue-list">
            <TabViewItem params={source.fields(categoryIds(rootId, list))} config={config} source={source} />
          </div>
        </>
      )}
    </div>
  );
}
