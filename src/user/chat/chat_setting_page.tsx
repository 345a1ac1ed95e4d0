/*
 * Shows one group's settings and carries out the three actions on it. The mute switch moves at
 * once, while `sync` brings the server level with the last tap, one request at a time, and writes
 * each accepted value into the caller's `group`. Leaving goes through a confirm dialog and closes
 * the page with true only on success. Reporting is handed to the callback the group carries.
 */
import { useEffect, useRef, useState } from 'react';
import { Switch } from 'antd-mobile';
import { argbToCss } from '../../core/config/color';
import { BaseColors } from '../../core/config/base_colors';
import { useCloseOwnRoute } from '../../core/navigator/close_own_route';
import { failureText } from '../../core/net/api';
import { intField } from '../../core/utils/json';
import { useMountedRef } from '../../core/utils/use_mounted';
import { Dialogs } from '../../core/widget/dialogs';
import { Chevron } from '../../core/widget/icons';
import { ShowMessage } from '../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { WebSocketManager } from '../../globalapp/biz/connect/web_socket_manager';
import { ChatApi } from './chat_api';
import { groupIdText, groupTitle, type ChatGroup } from './chat_group';
import './chat.css';

const MUTE_FAILED_TEXT = '设置失败';
const LEAVE_FAILED_TEXT = '退出失败';

/** Mutes, leaves or reports a chat group; closes with true once the user has left it. */
export function ChatSettingPage({ group }: { group: ChatGroup }) {
  const groupId = groupIdText(group);
  // A group without `shield` counts as 0, and the switch shows on from 1 upwards.
  const [shield, setShield] = useState(() => intField(group, 'shield') ?? 0);
  // What the server holds, and whether a request is on its way: taps meanwhile only change what is wanted.
  const saved = useRef(shield);
  const wanted = useRef(shield);
  const sending = useRef(false);
  const mounted = useMountedRef();
  const closePage = useCloseOwnRoute();

  useEffect(() => WebSocketManager.connect(), []);

  // Sends until the server holds what is wanted. Tapping on and off before the first answer sends
  // 1, then finds 0 wanted and sends that; on, off and on again needs just the one request, since
  // 1 is already saved when the loop looks again.
  const sync = async () => {
    sending.current = true;
    try {
      while (wanted.current !== saved.current) {
        const value = wanted.current;
        const r = await ChatApi.shield(groupId, value);
        if (!r.ok || !r.data) {
          // Taps made during the failed request are dropped as well; left in place, `wanted` would
          // differ from the switch and the next tap would count from the wrong value.
          wanted.current = saved.current;
          if (mounted.current) setShield(saved.current);
          ShowMessage.showToast(r.ok ? MUTE_FAILED_TEXT : failureText(r, MUTE_FAILED_TEXT));
          return;
        }
        saved.current = value;
        group.shield = value;
      }
    } finally {
      // Runs after the early return too; a flag left set would keep later taps from starting a
      // request.
      sending.current = false;
    }
  };

  const toggle = () => {
    // Read from the ref and not from `shield`, so two taps before a redraw still alternate.
    const next = wanted.current === 0 ? 1 : 0;
    wanted.current = next;
    setShield(next);
    if (!sending.current) void sync();
  };

  const leave = usePress(() =>
    Dialogs.alertDialogV1(
      '确定要退出当前聊天吗？',
      '退出后对方无法收消息，且聊天的详细信息记录无法找回哦',
      '确定',
      (close) => {
        close();
        // The request outlives the dialog and perhaps the page: the toast is shown either way, but
        // only a page still mounted is closed.
        void ChatApi.leave(groupId).then((r) => {
          if (!r.ok || !r.data) {
            ShowMessage.showToast(r.ok ? LEAVE_FAILED_TEXT : failureText(r, LEAVE_FAILED_TEXT));
            return;
          }
          ShowMessage.showToast('已退出聊天');
          if (mounted.current) closePage(true);
        });
      },
      '取消',
      (close) => close(),
    ),
  );
  const report = usePress(() => group.compliantCallback?.(intField(group, 'userId') ?? 0, groupTitle(group)));

  // The switch sits in a row that toggles as well. The span around it stops its click from rising,
  // or one tap would toggle twice and end where it began.
  return (
    <div className="chat-setting-page">
      <SimpleHeaderWidget title="聊天详情" />
      <div className="chat-setting-rows">
        <div className="chat-setting-row" role="button" tabIndex={0} onClick={toggle}>
          <span>消息免打扰</span>
          <span onClick={(e) => e.stopPropagation()}>
            <Switch
              checked={shield >= 1}
              onChange={toggle}
              aria-label="消息免打扰"
              style={{ '--checked-color': argbToCss(BaseColors.rechargeColor) } as React.CSSProperties}
            />
          </span>
        </div>
        <button type="button" className="chat-setting-row" {...leave}>
          <span>退出聊天</span>
          <Chevron size={18} />
        </button>
        <button type="button" className="chat-setting-row" {...report}>
          <span>投诉</span>
          <Chevron size={18} />
        </button>
      </div>
    </div>
  );
}
