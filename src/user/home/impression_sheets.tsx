/*
 * Draws two sheets around a user's impressions, the list and the tag picker, and sends the chosen
 * tags. The list closes with the result 'pick' when its main button is tapped. The picker keeps
 * its own selection and passes it to _sendImpression, which checks login, receiver and tag count
 * before any request. An accepted send closes the picker and calls onSent; otherwise it stays open
 * with its selection.
 */
import { useState } from 'react';
import { CustomImage } from '../../core/image/custom_image';
import { Navigator } from '../../core/navigator/navigator';
import { plainText, type JsonMap } from '../../core/utils/json';
import { CloseIcon } from '../../core/widget/icons';
import { useScreenMetrics } from '../../core/widget/screen';
import { ShowMessage } from '../../core/widget/show_message';
import { CommonWidget } from '../../globalapp/biz/pay/common_widget';
import { LoginTool } from '../login_tool';
import { session } from '../session';
import type { ImpressionState } from './impressions';
import { UserHomeApi } from './user_home_api';
import './impression_sheets.css';

const RED = '#F2485B';
const GREY = '#3A3A44';
/**
 * Bounds both adding a tag in the picker and sending. The toasts spell out the 3 as text, so they
 * must change together with it.
 */
export const MAX_TAGS = 3;

/**
 * Pops without a result, which sets it apart from the 'pick' of the list's main button. In the
 * picker it also skips onCancel, unlike the 取消 button.
 */
function SheetClose() {
  return (
    <button type="button" className="imp-close" aria-label="关闭" onClick={() => Navigator.pop()}>
      <CloseIcon size={16} />
    </button>
  );
}

/** The user's impressions; "我来夸夸TA" / "我也夸夸TA" closes it with 'pick'. */
export function ImpressionsSheet({ user, state }: { user: JsonMap; state: ImpressionState }) {
  const { width } = useScreenMetrics();
  return (
    <div className="imp-sheet" data-testid="impressions-sheet">
      <div className="imp-avatar">
        <CustomImage image={plainText(user.userLogo)} size={80} />
      </div>
      <div className="imp-panel">
        <SheetClose />
        <div className="imp-title">{plainText(user.nickname) + '的印象'}</div>
        <div className="imp-line">{'累计' + state.userCount + '人为TA打了' + state.impressions.length + '个印象'}</div>
        <div className="imp-chips imp-grow">
          {state.impressions.map((i) => (
            <span key={i.impression} className="imp-chip">
              {i.impression + ' • ' + i.impressionCount}
            </span>
          ))}
        </div>
        <div className="imp-buttons">
          {CommonWidget.getButton(width * 0.5, () => Navigator.pop('pick'), RED, RED, state.userCount < 1 ? '我来夸夸TA' : '我也夸夸TA', {
            defualtHeight: 44,
            textBold: true,
          })}
        </div>
      </div>
    </div>
  );
}

/** Sends the chosen tags; true once the server took them. */
export async function _sendImpression(userId: number, selected: string[]): Promise<boolean> {
  // Login comes first because the next check compares the receiver with the signed-in user.
  if (!LoginTool.alreadyLogin('发布印象功能需要您的登录')) return false;
  if (session.user?.userId === userId) {
    ShowMessage.showToast('不能给自己印象哦');
    return false;
  }
  if (selected.length === 0) {
    ShowMessage.showToast('至少选择一个标签哦');
    return false;
  }
  // An earlier choice enters the picker uncapped, so four tags can arrive here although a tap
  // never adds a fourth.
  if (selected.length > MAX_TAGS) {
    ShowMessage.showToast('最多选择3个标签哦');
    return false;
  }
  const r = await UserHomeApi.sendImpression(userId, selected.join(';'));
  // A reply that arrives with false counts as not sent, just like a failed request.
  return r.ok && r.data;
}

function TagChip({ tag, on, onTap }: { tag: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" className={'imp-tag' + (on ? ' imp-tag-on' : '')} aria-pressed={on} onClick={onTap}>
      {tag}
    </button>
  );
}

export interface SelectImpressionProps {
  userId: number;
  existingTags: string[];
  moreTags: string[];
  preselected: string[];
  /** "取消": the picker closes and this runs (the impressions sheet opens again). */
  onCancel: () => void;
  /** After a send the server took. */
  onSent: () => void;
}

/** The picker: up to three tags for the user, starting from the viewer's earlier choice. */
export function SelectImpressionStateWidget({ userId, existingTags, moreTags, preselected, onCancel, onSent }: SelectImpressionProps) {
  const { width } = useScreenMetrics();
  // Copied for the initial state only: later changes to preselected do not reach an open picker.
  const [selected, setSelected] = useState(() => [...preselected]);
  const tap = (tag: string) => {
    // Removal is tried before the limit, so a chosen tag can be dropped even from a full
    // selection. With four preselected tags, one such tap leaves three, which can be sent.
    if (selected.includes(tag)) {
      setSelected(selected.filter((t) => t !== tag));
      return;
    }
    if (selected.length >= MAX_TAGS) {
      ShowMessage.showToast('最多选择3个标签哦~');
      return;
    }
    setSelected([...selected, tag]);
  };
  // The button takes no tap while its send is out (one send per tap, one at a time).
  const send = async () => {
    if (!(await _sendImpression(userId, selected))) return;
    // The thanks appear only if the pop reports that it closed something; onSent runs either way,
    // since the server has taken the tags by now.
    if (Navigator.pop()) ShowMessage.showToast('感谢评价');
    onSent();
  };
  // An empty group yields false, which React draws as nothing, so its caption goes too.
  const group = (caption: string, tags: string[]) =>
    tags.length > 0 && (
      <>
        <div className="imp-caption">{caption}</div>
        <div className="imp-chips">
          {tags.map((t) => (
            <TagChip key={t} tag={t} on={selected.includes(t)} onTap={() => tap(t)} />
          ))}
        </div>
      </>
    );
  return (
    <div className="imp-sheet imp-picker" data-testid="impression-picker">
      <div className="imp-panel">
        <SheetClose />
        <div className="imp-title">选一选对TA的印象</div>
        <div className="imp-grow imp-scroll">
          {group('TA已有的印象', existingTags)}
          {group('你还可以选择这些', moreTags)}
        </div>
        <div className="imp-buttons">
          {CommonWidget.getButton(
            width * 0.4,
            () => {
              // Pops before onCancel runs: that callback opens the impressions sheet again, and
              // the reverse order would close the new sheet instead of the picker.
              Navigator.pop();
              onCancel();
            },
            GREY,
            GREY,
            '取消',
            { defualtHeight: 44 },
          )}
          {CommonWidget.getButton(width * 0.4, send, RED, RED, '选好了', { defualtHeight: 44, textBold: true })}
        </div>
      </div>
    </div>
  );
}
