import { useRef, useState } from 'react';
import { ChoiceChips } from './choice_chips';
import { useCloseOwnRoute } from '../../../core/navigator/close_own_route';
import { intField, type JsonMap } from '../../../core/utils/json';
import { ShowMessage } from '../../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../../core/widget/simple_header';
import { MainConfig } from '../../../globalconfig/main_config';
import { MultiImageSelectWidget, MultiImageSelectWidgetController } from '../../../upload/multi_image_select';
import { submitWithPictures } from '../../../upload/submit_with_pictures';
import { LoginTool } from '../../../user/login_tool';
import { CompliantApi, type CompliantForm } from './compliant_api';
import { SubmitBar } from './submit_bar';
import './compliant.css';

export const COMPLIANT_REASONS = [
  '垃圾信息',
  '广告',
  '不文明用语/人身攻击',
  '色情低俗',
  '违法违规',
  '盗图或抄袭',
  '抬杠/引战',
  '与主题不符',
  '未成年人不宜',
  '其他',
] as const;

const MAX_PICTURES = 3;
/** Report pictures are uploads of kind 1, tied to no record of their own. */
const UPLOAD_PARAMS = { type: 1, srcId: 0 };

/**
 * The target of a report: the user themself unless the map names a target. A map that names only
 * half of one (or nothing usable) still reports the user, so the server never gets a "null".
 */
export function reportTarget(userId: number, compliantMap: JsonMap): { cType: number; cValue: number } {
  const cType = intField(compliantMap, 'cType');
  const cValue = intField(compliantMap, 'cValue');
  return cType !== null && cValue !== null ? { cType, cValue } : { cType: 0, cValue: userId };
}

/** The report page about one user; `compliantMap` is the record the report concerns. */
export function CompliantPage({ userId, nickname, compliantMap }: { userId: number; nickname: string | null; compliantMap: JsonMap }) {
  const [controller] = useState(() => {
    const c = new MultiImageSelectWidgetController();
    c.init(MAX_PICTURES, [], [], UPLOAD_PARAMS);
    return c;
  });
  const [reason, setReason] = useState('');
  const [content, setContent] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const closePage = useCloseOwnRoute();

  // Leaving the loading dialog (a stalled upload) stops the report where it is; nothing is sent
  // after that and the page keeps what the user entered.
  const submit = async () => {
    if (!LoginTool.alreadyLogin('投诉功能需要您的登录')) return;
    field.current?.blur();
    if (reason === '') {
      ShowMessage.showToast('类型不能空哦');
      return;
    }
    const sent = await submitWithPictures(
      '提交中...',
      controller,
      (pictures, signal) => {
        const form: CompliantForm = {
          cid: userId,
          ...reportTarget(userId, compliantMap),
          content,
          type: reason,
          images: pictures.images,
          imagesIds: pictures.ids,
        };
        return CompliantApi.add(form, signal);
      },
      '提交异常',
    );
    if (!sent) return;
    ShowMessage.showToast('感谢您的反馈,' + MainConfig.displayName + '因为您会变得更好！');
    closePage();
  };

  return (
    <div className="compliant-page" onPointerDown={(e) => e.target !== field.current && field.current?.blur()}>
      <SimpleHeaderWidget title={'举报投诉' + (nickname ?? '')} />
      <div className="compliant-body">
        <section className="compliant-card">
          <h2 className="compliant-title">选择您要投诉的原因</h2>
          <ChoiceChips label="投诉原因" options={COMPLIANT_REASONS} value={reason} onChange={setReason} />
        </section>
        <section className="compliant-card">
          <h2 className="compliant-title">
            详情描述<span className="compliant-note">[选填]</span>
          </h2>
          <textarea
            ref={field}
            className="compliant-text"
            placeholder="请输入投诉原因"
            aria-label="详情描述"
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
        </section>
        <section className="compliant-card">
          <h2 className="compliant-title">添加图片</h2>
          <MultiImageSelectWidget max={MAX_PICTURES} focusNode={field} controller={controller} />
        </section>
      </div>
      <SubmitBar onSubmit={submit} />
    </div>
  );
}
