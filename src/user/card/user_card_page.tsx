/*
 * Draws one user's card from a map the opener already holds. The page takes the id and picture
 * from the map itself and leaves the five text rows to the row builder, a pure function of the map
 * that never touches the screen. That function turns missing values into placeholders and marks
 * which of them are drawn grey, so the markup only loops over its result.
 */
import { CustomImage } from '../../core/image/custom_image';
import { Navigator } from '../../core/navigator/navigator';
import { CommonUtil } from '../../core/utils/common_util';
import { idText, intField, plainText, textField, type JsonMap } from '../../core/utils/json';
import { Chevron } from '../../core/widget/icons';
import { useHeaderInset, useScreenMetrics } from '../../core/widget/screen';
import './user_card_page.css';

export interface CardRow {
  label: string;
  value: string;
  /** A placeholder in place of a value the user has not filled in, drawn grey. */
  muted: boolean;
}

/**
 * Only 1 and 2 have a text. A missing sex is looked up as 0, which has no entry, so it ends as
 * '未知', just as a code such as 5 does.
 */
const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女' };

/** The card's five rows; a value the map lacks or holds as another type reads as not filled in. */
export function cardRows(user: JsonMap): CardRow[] {
  const signature = textField(user, 'signature');
  const constellation = CommonUtil.getConstellation(textField(user, 'birthday'));
  const location = CommonUtil.getLocation(textField(user, 'province'), textField(user, 'city'));
  // Only an absent or null nickname gets the fallback name. An empty string does not count as
  // absent here, unlike the signature, where '' also brings up the placeholder.
  const nickname = user.nickname === undefined || user.nickname === null ? '神秘用户' : plainText(user.nickname);
  return [
    { label: '昵称', value: nickname, muted: false },
    { label: '个人简介', value: signature || '这个人很神秘，还没有简介～', muted: signature === '' },
    { label: '性别', value: SEX_TEXT[intField(user, 'sex') ?? 0] ?? '未知', muted: false },
    { label: '星座', value: constellation || '—', muted: constellation === '' },
    { label: 'IP属地', value: location || '—', muted: location === '' },
  ];
}

/** "个人名片": one user's basic information; it asks nothing of the server. */
export function UserCardPage({ dataMap }: { dataMap: JsonMap }) {
  const inset = useHeaderInset();
  const { safeBottom } = useScreenMetrics();
  // An empty id leaves the slot in the header but draws no '#' text in it.
  const id = idText(dataMap, 'userId');
  return (
    <div className="user-card-page" data-testid="user-card-page" style={{ paddingTop: inset }}>
      <header className="card-header">
        <button type="button" className="card-back" aria-label="返回" onClick={() => Navigator.pop()}>
          <Chevron size={20} />
        </button>
        <span className="card-title-box">
          <CustomImage image={textField(dataMap, 'userLogo')} size={28} />
          <span className="card-gold">个人名片</span>
        </span>
        <span className="card-id-slot">{id !== '' && <span className="card-id">{'#' + id}</span>}</span>
      </header>
      <div className="card-scroll">
        <div className="card-section">基本信息</div>
        <div className="card-box">
          {cardRows(dataMap).map((r) => (
            <div key={r.label} className="card-row">
              <span className="card-label">{r.label}</span>
              <span className={'card-value' + (r.muted ? ' card-muted' : '')}>{r.value}</span>
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: safeBottom }} />
    </div>
  );
}
