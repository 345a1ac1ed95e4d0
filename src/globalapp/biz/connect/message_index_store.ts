import { ChangeNotifier, rootModel } from '../../../core/model/change_notifier';
import { NetUtil } from '../../../core/net/net_util';

/** Told of new unread counts; the values are not kept. */
export class MessageIndexModel extends ChangeNotifier {
  changeSysNoticeStatus(_notRead: number, _total: number): void {
    this.notifyListeners();
  }
}

const asInt = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The unread counts of the chat. */
export class MessageIndexStore {
  private static _instance: MessageIndexStore | null = null;
  notReadCount = 0;
  totalUnreadMessages = 0;
  private loading = false;

  static get instance(): MessageIndexStore {
    if (!MessageIndexStore._instance) MessageIndexStore._instance = new MessageIndexStore();
    return MessageIndexStore._instance;
  }

  static resetForTests(): void {
    MessageIndexStore._instance = null;
  }

  async initData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const data = await NetUtil.getMapResponse('/draw/user/index/map', {}, () => {
        this.loading = false;
      });
      if (data) {
        // A count that is not an integer keeps its old value.
        this.notReadCount = asInt(data.notReadCount) ?? this.notReadCount;
        this.totalUnreadMessages = asInt(data.totalUnreadMessages) ?? this.totalUnreadMessages;
      }
    } finally {
      this.loading = false;
    }
  }

  /** Reloads and hands the counts to the app-wide model, which outlives any page. */
  static async checkMessage(): Promise<void> {
    const s = MessageIndexStore.instance;
    await s.initData();
    rootModel(MessageIndexModel).changeSysNoticeStatus(s.notReadCount, s.notReadCount + s.totalUnreadMessages);
  }
}
