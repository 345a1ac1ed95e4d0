/*
 * Turns one untyped feedback record into typed fields and back into a JSON map. Input that is not
 * a map yields a record of defaults.
 */
import { isJsonMap, textField, type JsonMap } from '../../core/utils/json';

/** One record of a feedback thread: the user's question and the operators' reply to it. */
export class FeedbackVo {
  type = '';
  content = '';
  images: string | null = null;
  reply: string | null = null;
  status = 0;
  createTime = '';

  static fromJson(m: unknown): FeedbackVo {
    const v = new FeedbackVo();
    if (!isJsonMap(m)) return v;
    v.type = textField(m, 'type');
    v.content = textField(m, 'content');
    // Anything but a string becomes null, so a missing value stays distinct from an empty text: 5
    // reads null, '' stays ''.
    v.images = typeof m.images === 'string' ? m.images : null;
    v.reply = typeof m.reply === 'string' ? m.reply : null;
    v.status = typeof m.status === 'number' ? m.status : 0;
    v.createTime = textField(m, 'createTime');
    return v;
  }

  toJson(): JsonMap {
    return { type: this.type, content: this.content, images: this.images, reply: this.reply, status: this.status, createTime: this.createTime };
  }
}
