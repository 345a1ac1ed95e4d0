/*
 * Shows the works waiting for review, each on a card that opens its pictures and can be deleted
 * after a confirmation. The page owns the loaded list and the delete flow, while a card gets its
 * item, a `deleting` flag and a callback. Refs hold the current truth for code that resumes after
 * an await, and state holds what is drawn, so a delete updates both. A delete passes through
 * confirmation, request and removal from the list, and the ids in flight keep a second request for
 * the same work from starting.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { extractImages } from './release_content/trends/work_record';
import { useMountedRef } from './core/utils/use_mounted';
import { useLoad } from './core/utils/use_load';
import './reviewing_list_page.css';
import { SpinLoading } from 'antd-mobile';
import { Navigator } from './core/navigator/navigator';
import { SimpleHeaderWidget } from './core/widget/simple_header';
import { Dialogs } from './core/widget/dialogs';
import { usePress } from './core/widget/use_press';
import { CustomNetworkImage } from './core/image/custom_network_image';
import { HomeApi } from './globalapp/biz/home/home_api';
import { showSnackBar } from './main_feature/snack_bar';
import { ImageGalleryPage } from './main_feature/image_gallery_page';
import { idNumber, idText, plainText, type JsonMap } from './core/utils/json';

/** The pictures of a work under review: the thumbnails when given, else the full images. */
export const itemImages = extractImages;

/**
 * Rolling hash: each step multiplies by 31 and adds the next character code, with `| 0` wrapping
 * to a signed 32-bit number, so the result can be negative. For "ab": 97, then 31 * 97 + 98 =
 * 3105. An empty string gives 0.
 */
function hashOf(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

/**
 * Draws one work. `deleting` comes from the page because the page, not the card, knows which
 * requests are running; while it is true the delete button is disabled and shows a spinner.
 */
function ReviewCard({ item, deleting, onDelete }: { item: JsonMap; deleting: boolean; onDelete: () => Promise<void> }) {
  const images = itemImages(item);
  // Joins the id with a hash of the first picture's address: id 7 with hash 3105 gives
  // `rv_7_3105`. The thumbnail's `data-hero` and the gallery must get the same string. Without
  // pictures it stays empty, and the button that would use it is not drawn.
  const heroTag = images.length ? `rv_${idText(item, 'id')}_${hashOf(images[0])}` : '';
  const view = usePress(() => Navigator.open(<ImageGalleryPage images={images} initialIndex={0} heroTag={heroTag} />, { name: 'ImageGalleryPage' }).opened);
  const del = usePress(onDelete);
  const title = typeof item.title === 'string' && item.title !== '' ? item.title : '未命名作品';
  const createTime = plainText(item.createTime);
  return (
    <div className="reviewing-card" data-testid="reviewing-card">
      {images.length ? (
        <button type="button" className="reviewing-thumb" aria-label="查看大图" data-hero={heroTag} {...view}>
          <CustomNetworkImage url={images[0]} width={92} height={92} fit="cover" />
        </button>
      ) : (
        <div className="reviewing-thumb reviewing-thumb-empty" aria-label="无图片">
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
            <path d="M3 3 21 21" stroke="currentColor" strokeWidth="1.6" />
          </svg>
        </div>
      )}
      <div className="reviewing-body">
        <span className="reviewing-badge">
          <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5Z" fill="currentColor" />
          </svg>
          审核中
        </span>
        <div className="reviewing-title">{title}</div>
        <div className="reviewing-time">提交时间：{createTime}</div>
        <div className="reviewing-note">提示：审核不通过将直接删除；通过后会出现在「我的画廊」。</div>
      </div>
      <button type="button" className="reviewing-delete" title="删除此作品" aria-label="删除此作品" disabled={deleting} {...del}>
        {deleting ? (
          <SpinLoading style={{ '--size': '20px' }} />
        ) : (
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 3h6l1 2h4v2H4V5h4Zm-3 6h12l-1 12H7Z" fill="#ff5a5a" />
          </svg>
        )}
      </button>
    </div>
  );
}

const DELETE_FAILED_TEXT = '删除失败，请稍后再试';
/**
 * One shared array, so `items` keeps its identity between renders while nothing is loaded and the
 * effect that depends on it does not run again.
 */
const NO_ITEMS: JsonMap[] = [];

/** The signed-in user's works the server still holds for review. */
export function ReviewingListPage() {
  const reviewing = useLoad((signal) => HomeApi.reviewingList(signal), []);
  const items = reviewing.data ?? NO_ITEMS;
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());
  // Changes at once, unlike the `deleting` state, which a running `remove` would still see as it
  // was when its render took place.
  const deletingRef = useRef(new Set<number>());
  const itemsRef = useRef(items);
  const confirming = useRef(false);
  const mounted = useMountedRef();
  // A delete takes its work out of what was loaded.
  const setItems = (change: (now: JsonMap[]) => JsonMap[]) => reviewing.set(change(itemsRef.current));

  // In the commit: a tap on a card drawn a moment ago must find its work listed.
  useLayoutEffect(() => {
    itemsRef.current = items;
  }, [items]);

  const listed = (id: number) => itemsRef.current.some((x) => idNumber(x, 'id') === id);

  // One delete dialog at a time, and a work that is being deleted or already gone is not asked
  // about again: a second request for it could only fail and report a failure that is not one.
  const remove = async (item: JsonMap) => {
    const id = idNumber(item, 'id');
    // An id of 0 counts as no id. It therefore never enters the deleting set, and the card's `??
    // 0` fallback cannot show a spinner for a work without an id.
    if (id === null || id === 0 || confirming.current || deletingRef.current.has(id) || !listed(id)) return;
    confirming.current = true;
    let confirmed: boolean;
    try {
      confirmed = await Dialogs.confirm('确认删除', '仅可删除“审核中”的作品；删除后不可恢复，确定要删除吗？', '删除', '取消', { danger: true });
    } finally {
      // Cleared even when the dialog throws; otherwise no delete could be asked for again while
      // this page stays open.
      confirming.current = false;
    }
    // The state is checked afresh after the wait, since the page may have been left or the list
    // changed while the dialog was open.
    if (!confirmed || !mounted.current || deletingRef.current.has(id) || !listed(id)) return;
    deletingRef.current.add(id);
    // A copy, because React compares by identity: passing the same mutated set again would draw
    // nothing new.
    setDeleting(new Set(deletingRef.current));
    const reply = await HomeApi.deleteReviewing(id);
    // Both parts must hold: a request that succeeds but carries a false answer is reported as a
    // failed delete.
    const ok = reply.ok && reply.data;
    // Freed on success and failure alike, so after a failure the user can try the same work again.
    deletingRef.current.delete(id);
    if (!mounted.current) return;
    setDeleting(new Set(deletingRef.current));
    if (ok) {
      // Written now and not left to the next commit, so two deletes ending close together add up:
      // from 1, 2, 3, removing 1 leaves 2, 3 and removing 2 then leaves 3. Waiting for a render
      // could bring 1 back.
      itemsRef.current = itemsRef.current.filter((x) => idNumber(x, 'id') !== id);
      setItems((list) => list.filter((x) => idNumber(x, 'id') !== id));
      showSnackBar('删除成功');
    } else {
      showSnackBar(DELETE_FAILED_TEXT);
    }
  };

  return (
    <div className="reviewing-page">
      <SimpleHeaderWidget title="作品审核中" />
      {reviewing.state === 'loading' ? (
        <div className="reviewing-center">
          <SpinLoading color="primary" />
        </div>
      ) : reviewing.state === 'failed' ? (
        <button type="button" className="reviewing-center reviewing-error" onClick={reviewing.reload}>
          加载失败，点击刷新
        </button>
      ) : items.length === 0 ? (
        <div className="reviewing-center reviewing-empty">
          <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M3 13 6 4h12l3 9v7H3Zm2 1v4h14v-4h-4a3 3 0 0 1-6 0Z" fill="currentColor" />
          </svg>
          <span>目前没有审核中的作品</span>
        </div>
      ) : (
        <div className="reviewing-list">
          {items.map((item, i) => (
            <ReviewCard key={`${idText(item, 'id')}-${i}`} item={item} deleting={deleting.has(idNumber(item, 'id') ?? 0)} onDelete={() => remove(item)} />
          ))}
        </div>
      )}
    </div>
  );
}
