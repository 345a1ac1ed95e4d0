import { ChangeNotifier, rootModel } from '../../../core/model/change_notifier';
import { ConnectApi } from './connect_api';
import { countField } from '../../../core/utils/json';
import { registerReset } from '../../../core/utils/reset_registry';

/** Told of new unread counts; the values are not kept. */
export class MessageIndexModel extends ChangeNotifier {
  changeSysNoticeStatus(_notRead: number, _total: number): void {
    this.notifyListeners();
  }
}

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
      const r = await ConnectApi.indexMap();
      if (r.ok) {
        // A count that is not a counter keeps its old value.
        this.notReadCount = countField(r.data, 'notReadCount') ?? this.notReadCount;
        this.totalUnreadMessages = countField(r.data, 'totalUnreadMessages') ?? this.totalUnreadMessages;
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

registerReset(() => MessageIndexStore.resetForTests());
