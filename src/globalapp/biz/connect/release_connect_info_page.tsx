/*
 * Shows the form for posting a wanted entry or editing a stored one, and sends it to the server.
 * The record in `page` seeds the state once; after that the fields, the picker sheets and the
 * picture controller hold the values. A submit checks the entries, uploads the pictures, measures
 * the first one and posts the whole record, under a loading dialog whose signal can end the run
 * between these steps. An answer of true commits the picture changes and closes the page with
 * true; a refusal leaves the form open with its entries.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PickerView, Switch } from 'antd-mobile';
import { argbToCss } from '../../../core/config/color';
import { BaseColors } from '../../../core/config/base_colors';
import { failureText } from '../../../core/net/api';
import { Navigator } from '../../../core/navigator/navigator';
import { useCloseOwnRoute } from '../../../core/navigator/close_own_route';
import { debugLog } from '../../../core/utils/debug_log';
import { textField } from '../../../core/utils/json';
import { useMountedRef } from '../../../core/utils/use_mounted';
import { PickerHeader, showBottomSheet } from '../../../core/widget/bottom_sheet';
import { CityPicker } from '../../../core/widget/city_picker';
import { Chevron } from '../../../core/widget/icons';
import { showCancellableLoadingDialog } from '../../../core/widget/loading_dialog';
import { useHeaderInset, useScreenMetrics } from '../../../core/widget/screen';
import { ShowMessage } from '../../../core/widget/show_message';
import { usePress } from '../../../core/widget/use_press';
import { serverImageFile } from '../../../multi_picker_image_view/src/image_file';
import { MultiImageSelectWidget, MultiImageSelectWidgetController, TOO_MANY, UPLOAD_FAILED } from '../../../upload/multi_image_select';
import { ConfigApi } from '../config/config_api';
import { ConnectApi } from './connect_api';
import {
  ConnectGuaranteeTypeEnum,
  ConnectGuaranteeTypeEnumExtension,
  ConnectPayTypeEnum,
  ConnectPayTypeEnumExtension,
  formatDouble,
  splitList,
  type ConnectGuaranteeType,
  type ConnectInfo,
  type ConnectPayType,
  type EnumMember,
} from './connect_info';
import './release_connect_info_page.css';

/** What the posting form starts from: the record, its id as `infoId` and the wanted role's name. */
export type ReleasePageMap = ConnectInfo & { infoId: number; name: string };

/**
 * The toasts and the picture hint spell these limits out as text (9, 5, 10, 2048), so a changed
 * number needs its text changed as well.
 */
export const MAX_PICTURES = 9;
export const MAX_TAGS = 5;
export const MIN_CONTENT = 10;
export const MAX_CONTENT = 2048;
export const PUBLISHED_TEXT = '发布成功，等待审核消息';

/** A plain decimal above 0 with at most two decimals: what the server takes as an amount. */
export function parseAmount(text: string): number | null {
  // Outer blanks are dropped before the test, so " 12.50 " gives 12.5, while "12.345", ".5", "-1"
  // and "1e3" give null.
  const t = text.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const n = Number(t);
  // "0.00" passes the pattern but not this test, and a digit string too long for a number becomes
  // Infinity and is refused too.
  return n > 0 && Number.isFinite(n) ? n : null;
}

/**
 * The first picture's size as the server keeps it ("1080.0;1920.0"): only a picture of this page
 * is measured; one on the server already, or one that cannot be decoded, gives "".
 */
export async function _getWH(path: string): Promise<string> {
  // An empty path means there is no first picture; the createImageBitmap test keeps runtimes
  // without it from failing the submit.
  if (path === '' || path.startsWith('http') || typeof createImageBitmap !== 'function') return '';
  try {
    // Works on a path that fetch can read within this page. A failed fetch or decode ends in the
    // catch, so a missing size never stops a post.
    const bitmap = await createImageBitmap(await (await fetch(path)).blob());
    const wh = formatDouble(bitmap.width) + ';' + formatDouble(bitmap.height);
    // Frees the decoded pixels at once instead of waiting for garbage collection; both sizes have
    // to be read before this.
    bitmap.close();
    debugLog('Image dimensions: ' + wh);
    return wh;
  } catch {
    return '';
  }
}

/** The entries the form checks, in the order it checks them. */
export interface ReleaseEntries {
  /**
   * -1 means nothing is chosen yet; 1 and 2 need an amount, and 3 is posted with price 0.
   */
  payValue: number;
  amount: string;
  region: string;
  /**
   * Stands for the whole country and excludes `region`: when it is set, `region` is empty.
   */
  national: boolean;
  guaranteeValue: number;
  title: string;
  content: string;
  /**
   * 0 means direct calls are on and 1 means off, so the number is required at 0.
   */
  callOpen: number;
  callNumber: string;
  tags: string[];
}

/** The first entry that stops a submit, as its toast; none when every entry passes. */
export function checkEntries(e: ReleaseEntries): string | null {
  // The amount counts just for modes 1 and 2. With mode 3 a leftover or empty amount is ignored,
  // which matches the hidden input and the price of 0 in submit.
  if (e.payValue === 1 || e.payValue === 2) {
    if (e.amount.trim() === '') return '请输入金额';
    if (parseAmount(e.amount) === null) return '请输入正确的金额格式';
  } else if (e.payValue === -1) return '请选择费用模式';
  if (e.region === '' && !e.national) return '请选择面向地区';
  if (e.guaranteeValue === -1) return '请选择信用担保模式';
  if (e.title.trim() === '') return '请输入需求的标题哦';
  // An empty text gets its own toast; without this test it would fall into the length check below
  // and get the message about 10 characters.
  if (e.content === '') {
    debugLog('No text');
    return '请输入需求的具体描述哦';
  }
  // The length is counted in UTF-16 units and without trimming, so blanks count and many emoji
  // count as two. Lengths 10 and 2048 pass, 9 and 2049 do not.
  if (e.content.length < MIN_CONTENT) return '需求的具体描述至少10字哦';
  if (e.content.length > MAX_CONTENT) {
    debugLog('text max size is 2048');
    return '需求的具体描述最多2048字哦';
  }
  if (e.callOpen === 0 && e.callNumber.trim() === '') return '请输入直拨电话号码';
  if (e.tags.length === 0) return '最少选择一个主题标签';
  // toggleTag stops at the limit already, but a stored record may bring more tags with it, and
  // those are caught here.
  if (e.tags.length > MAX_TAGS) return '最多选择5个主题标签';
  return null;
}

/** A wheel of choices in a sheet; "完成" pops the chosen one, "取消" nothing. A new opening starts at the shown choice. */
function ChoiceSheet<M extends EnumMember<string>>({ title, members, shown }: { title: string; members: readonly M[]; shown: M | null }) {
  // The choice stays in the sheet until "完成", so turning the wheel changes nothing in the form.
  // With nothing shown the first member is preset, so "完成" without turning the wheel picks it. An
  // empty list leaves null, which pops undefined, the same as no choice.
  const [pending, setPending] = useState<M | null>(shown ?? members[0] ?? null);
  const { height } = useScreenMetrics();
  return (
    <div className="picker-sheet">
      <PickerHeader title={title} doneColor={argbToCss(BaseColors.rechargeColor)} onDone={() => Navigator.pop(pending ?? undefined)} />
      <PickerView
        className="picker-wheels"
        style={{ '--height': `${Math.round(height * 0.2)}px` }}
        columns={[members.map((m) => ({ label: m.desc, value: m.name }))]}
        value={[pending?.name ?? null]}
        onChange={(v) => setPending(members.find((m) => m.name === v[0]) ?? null)}
      />
    </div>
  );
}

function Card({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  return (
    <div className="release-card" onClick={onTap}>
      {children}
    </div>
  );
}

/**
 * Marks entries a submit will not go without. Pictures carry it too, but they are tested in submit
 * after the upload and not in checkEntries.
 */
const Star = () => <span className="release-star"> * </span>;

/** The posting form of a record; closes with true once the server took it. */
export function ReleaseConnectInfoPage({ page }: { page: ReleasePageMap }) {
  const closeOwn = useCloseOwnRoute();
  const mounted = useMountedRef();
  const inset = useHeaderInset();
  const accent = argbToCss(BaseColors.rechargeColor);
  // Any id that is not above 0 is taken as a new post, and 0 is then sent as its id.
  const infoId = page.infoId > 0 ? page.infoId : 0;

  // An unknown pay type falls back to charge, so the wheel has a start position and the row a
  // text.
  const [pay, setPay] = useState<ConnectPayType>(() => ConnectPayTypeEnumExtension.getEnum(page.payType) ?? ConnectPayTypeEnum.charge);
  // Kept apart from `pay` because a new post has a preset wheel position but no choice yet: -1
  // makes the row ask for one and checkEntries refuse the submit until openPay sets both together.
  const [payValue, setPayValue] = useState(() => (infoId > 0 ? pay.value : -1));
  // A new post starts with a valid choice. An edited record whose value has no enum member starts
  // at null, which becomes -1 below and has to be chosen again.
  const [guarantee, setGuarantee] = useState<ConnectGuaranteeType | null>(() =>
    infoId > 0 ? ConnectGuaranteeTypeEnumExtension.getEnum(page.guaranteeType) : ConnectGuaranteeTypeEnum.no_gurantee,
  );
  const guaranteeValue = guarantee?.value ?? -1;
  // A stored price of 12 shows as "12.0", a form that parseAmount accepts, so an untouched amount
  // passes the check.
  const [amount, setAmount] = useState(() => (infoId > 0 ? formatDouble(page.price) : ''));
  const [unit, setUnit] = useState(page.unit);
  const [title, setTitle] = useState(page.title);
  const [content, setContent] = useState(page.content);
  // A new post starts at 0, with direct calls on, so it needs a phone number unless the user
  // switches them off.
  const [callOpen, setCallOpen] = useState(infoId > 0 ? page.callOpen : 0);
  const [callNumber, setCallNumber] = useState(page.callNumber);
  // The stored area is one text; "全国" becomes the flag and anything else the region. submit joins
  // the two again in the same way.
  const [national, setNational] = useState(page.regionalOriented === '全国');
  const [region, setRegion] = useState(page.regionalOriented === '全国' ? '' : page.regionalOriented);
  // Remembers where the city wheels stood for the next opening. It is a ref because nothing drawn
  // depends on it, and it starts empty even for a stored region, whose province is not known here.
  const picked = useRef({ province: '', city: '' });
  const [pool, setPool] = useState<string[]>([]);
  // Repeated tags in the stored text are merged, since each tag serves as a chip's key and counts
  // towards the limit.
  const [tags, setTags] = useState<string[]>(() => [...new Set(splitList(page.hashtag))]);
  // Built in a state initializer so that one controller lasts as long as the page. A new one on
  // each render would lose the pictures picked since. Stored pictures and their ids are passed as
  // two lists split from the record.
  const [controller] = useState(() => {
    const c = new MultiImageSelectWidgetController();
    c.init(MAX_PICTURES, splitList(page.images).map(serverImageFile), splitList(page.imagesIds), { type: 5, srcId: infoId });
    return c;
  });
  // A copy taken at the first render, so the widget gets the same array every time and later
  // changes to the controller's list do not alter it.
  const [startPictures] = useState(() => [...controller.selectImageList]);
  const contentField = useRef<HTMLTextAreaElement>(null);
  const form = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const abort = new AbortController();
    void ConfigApi.byName('hashtag', abort.signal).then((r) => {
      // An answer that arrives after the page is gone is dropped without a toast. If the load
      // fails, the pool stays empty and the tags already selected remain as chips.
      if (abort.signal.aborted) return;
      if (!r.ok) ShowMessage.showToast(failureText(r, '获取标签失败'));
      else if (r.data) setPool(splitList(textField(r.data, 'value')));
    });
    return () => abort.abort();
  }, []);

  useEffect(() => {
    const el = contentField.current;
    // Puts the caret behind the stored text, so that editing goes on at its end.
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  }, []);

  const blurAll = () => {
    const active = document.activeElement;
    // Takes the focus only from an element inside this form, so an input in a sheet or another
    // page keeps its own.
    if (active instanceof HTMLElement && form.current?.contains(active)) active.blur();
  };

  const openPay = usePress(async () => {
    const chosen = await showBottomSheet<ConnectPayType>(<ChoiceSheet title="请选择费用模式" members={ConnectPayTypeEnumExtension.values} shown={pay} />, {
      heightFactor: 0.3,
      name: 'payTypePicker',
    });
    // A cancelled sheet gives no value, and the page may have closed while the sheet was open;
    // either way the state is left alone.
    if (!chosen || !mounted.current) return;
    setPay(chosen);
    setPayValue(chosen.value);
    // Clears the amount even when the same mode is picked again, so a sum typed for charging is
    // not carried over to paying.
    setAmount('');
  });

  const openGuarantee = usePress(async () => {
    const chosen = await showBottomSheet<ConnectGuaranteeType>(
      <ChoiceSheet title="请选择信用担保模式" members={ConnectGuaranteeTypeEnumExtension.values} shown={guarantee} />,
      { heightFactor: 0.3, name: 'guaranteePicker' },
    );
    if (chosen && mounted.current) setGuarantee(chosen);
  });

  const openCity = usePress(async () => {
    blurAll();
    const text = await showBottomSheet<string>(<CityPicker province={picked.current.province} city={picked.current.city} />, {
      heightFactor: 0.4,
      name: 'cityPicker',
    });
    if (!text || !mounted.current) return;
    // The picker answers "province,city", and only the city is shown and posted: "广东,深圳" sets the
    // region to "深圳".
    const [province = '', city = ''] = text.split(',');
    picked.current = { province, city };
    setRegion(city);
    // A chosen city and the whole country exclude each other; left on, the flag would win in
    // submit and the city would be ignored.
    setNational(false);
  });

  const toggleTag = (tag: string) => {
    blurAll();
    // Removal comes before the limit test, so a selected tag can still be taken off when five are
    // chosen.
    if (tags.includes(tag)) {
      setTags(tags.filter((t) => t !== tag));
      return;
    }
    if (tags.length >= MAX_TAGS) {
      ShowMessage.showToast('最多选择5个主题标签哦');
      return;
    }
    setTags([...tags, tag]);
  };

  // Runs with the entries as they were when pressed. Each await on the upload, the measuring and
  // the post is followed by a look at the dialog's signal, so a cancel ends the run without a
  // toast and keeps the form.
  const submit = usePress(async () => {
    blurAll();
    debugLog('input text ' + content);
    const problem = checkEntries({ payValue, amount, region, national, guaranteeValue, title, content, callOpen, callNumber, tags });
    if (problem !== null) {
      ShowMessage.showToast(problem);
      return;
    }
    const regionalOriented = national ? '全国' : region;
    debugLog(regionalOriented, guaranteeValue);
    // The assertion leans on checkEntries, which has already refused modes 1 and 2 without a
    // readable amount. Moving this above the check would break that.
    const price = payValue === 3 ? 0 : parseAmount(amount)!;
    const loading = showCancellableLoadingDialog('发布中');
    const left = loading.signal;
    // Measured as picked: the upload puts the server's address in its place.
    const firstPath = controller.getFirstImagePath();
    try {
      const pictures = await controller.getServerImagePath(left);
      // The two markers come back in place of the picture list and must be caught before it is
      // posted; the submit then ends with no toast from here.
      if (left.aborted || pictures.images === TOO_MANY || pictures.images === UPLOAD_FAILED) return;
      if (pictures.images === '') {
        ShowMessage.showToast('请选择图片哦');
        return;
      }
      const imagesWh = await _getWH(firstPath);
      if (left.aborted) return;
      const r = await ConnectApi.release({
        id: infoId,
        title,
        content,
        images: pictures.images,
        imagesIds: pictures.ids,
        imagesWh,
        hashtag: tags.join(';'),
        callOpen: callOpen === 0 ? 0 : 1,
        callNumber,
        locationOpen: 1,
        locationData: '',
        voice: '',
        regionalOriented,
        guaranteeType: guaranteeValue,
        payType: payValue,
        price: formatDouble(price),
        unit,
        toUserRole: page.toUserRole,
      });
      if (left.aborted) return;
      if (!r.ok) {
        ShowMessage.showToast(failureText(r, '未发布成功'));
        return;
      }
      // A successful reply alone is not enough: data other than true counts as not published, and
      // the picture changes stay uncommitted.
      if (r.data !== true) {
        ShowMessage.showToast('未发布成功');
        return;
      }
      // Only now may the pictures the form dropped go from the server.
      void controller.commit();
      ShowMessage.showToast(PUBLISHED_TEXT);
      // The dialog goes before the page closes. The finally block calls close again on this path,
      // so close has to bear a second call.
      loading.close();
      // The post has succeeded even if the page is gone by now, so the toast is shown regardless
      // and only the closing depends on the mount.
      if (mounted.current) {
        debugLog('start to pop, the value is true');
        closeOwn(true);
      }
    } finally {
      loading.close();
    }
  });

  // Selected tags the pool no longer holds still get a chip, so they can be taken off.
  const chips = [...pool, ...tags.filter((t) => !pool.includes(t))];
  // The same two modes for which checkEntries demands an amount; the unit input is hidden along
  // with it, but its text is still posted.
  const amountShown = payValue === 1 || payValue === 2;

  return (
    <div className="release-page" ref={form} onClick={(e) => e.target === e.currentTarget && blurAll()}>
      <header className="release-header" style={{ paddingTop: inset }}>
        <button type="button" className="release-cancel" onClick={() => closeOwn()}>
          取消
        </button>
        <h1 className="release-title">编辑需求</h1>
        <button type="button" className="release-submit" style={{ background: accent }} {...submit}>
          <UploadIcon />
          发布
        </button>
      </header>
      <div className="release-body" onClick={(e) => e.target === e.currentTarget && blurAll()}>
        <div className="release-wanted">{'我要找?' + page.name}</div>
        <Card>
          <div className="release-row" role="button" tabIndex={0} {...openPay}>
            <span>
              费用模式
              <Star />
            </span>
            <span className="release-choice">
              {payValue === -1 ? '请选择费用模式' : pay.desc}
              <Chevron size={16} />
            </span>
          </div>
          <div className="release-hint">(发布后价格可调)(单位填个/次/小时等)</div>
          {amountShown && (
            <div className="release-amount">
              <input
                className="release-input release-amount-input"
                inputMode="decimal"
                placeholder={payValue === 1 ? '请输入收费金额' : '请输入付费金额'}
                value={amount}
                onChange={(e) => setAmount(e.target.value)}
              />
              <span>元/</span>
              <input className="release-input release-unit-input" placeholder="单位" value={unit} maxLength={10} onChange={(e) => setUnit(e.target.value)} />
            </div>
          )}
        </Card>
        <Card>
          <div className="release-label">
            需求标题
            <Star />
          </div>
          <input className="release-input" placeholder="填写标题，能吸引更多人看哦～" value={title} maxLength={50} onChange={(e) => setTitle(e.target.value)} />
          <div className="release-label">
            具体描述
            <Star />
            <span className="release-hint">(尽可能详细)</span>
          </div>
          <textarea
            ref={contentField}
            className="release-input release-content"
            placeholder="请描述以下您的需求...（不能包含任何联系方式，否则审核不通过，10字以上）"
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
        </Card>
        <Card>
          <div className="release-label">
            需求图片
            <Star />
            <span className="release-hint">(最多9张，长按图片拖动调顺序)</span>
          </div>
          <MultiImageSelectWidget max={MAX_PICTURES} focusNode={contentField} controller={controller} images={startPictures} />
        </Card>
        <Card>
          <div className="release-row">
            <span>
              面向地区
              <Star />
            </span>
            <span className="release-choice">
              <button type="button" className={'release-link' + (region === '' ? ' release-placeholder' : '')} {...openCity}>
                {region === '' ? '请选择面向地区' : region}
              </button>
              {' | '}
              <button
                type="button"
                className="release-link"
                aria-pressed={national}
                onClick={() => {
                  // Clears the city in both directions, so switching the flag off leaves no area
                  // at all and a submit asks for one.
                  setNational(!national);
                  setRegion('');
                }}
              >
                全国
                <span
                  className={'release-check' + (national ? ' release-check-on' : '')}
                  style={national ? { background: accent, borderColor: accent } : undefined}
                >
                  {national ? '✓' : ''}
                </span>
              </button>
            </span>
          </div>
          <div className="release-divider" />
          <div className="release-row" role="button" tabIndex={0} {...openGuarantee}>
            <span>
              信用担保
              <Star />
            </span>
            <span className="release-choice">
              {guarantee === null ? '请选择信用担保' : guarantee.desc}
              <Chevron size={16} />
            </span>
          </div>
        </Card>
        <Card>
          <div className="release-row" onClick={() => setCallOpen(callOpen === 1 ? 0 : 1)}>
            <span>{callOpen === 0 ? '打开直拨电话' : '关闭直拨电话'}</span>
            <span onClick={(e) => e.stopPropagation()}>
              <Switch checked={callOpen === 0} onChange={() => setCallOpen(callOpen === 1 ? 0 : 1)} style={{ '--checked-color': accent }} />
            </span>
          </div>
          {callOpen === 0 && (
            <>
              <div className="release-hint">(在需求市场里，用户可直接电话联系你)</div>
              <input
                className="release-input"
                type="tel"
                placeholder="输入直拨电话"
                value={callNumber}
                maxLength={30}
                onChange={(e) => setCallNumber(e.target.value)}
              />
            </>
          )}
        </Card>
        <Card>
          <div className="release-label">
            需求标签
            <Star />
          </div>
          <div className="release-tags">
            {chips.map((tag) => (
              <button
                key={tag}
                type="button"
                className={'release-tag' + (tags.includes(tag) ? ' release-tag-on' : '')}
                aria-pressed={tags.includes(tag)}
                style={tags.includes(tag) ? { background: accent } : undefined}
                onClick={() => toggleTag(tag)}
              >
                {tag}
              </button>
            ))}
          </div>
        </Card>
      </div>
    </div>
  );
}

/**
 * Drawn in the current text colour, so it follows the button it sits in; hidden from screen
 * readers because the button has its own label.
 */
function UploadIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <path d="M12 16V4M6 10l6-6 6 6M4 20h16" />
    </svg>
  );
}
