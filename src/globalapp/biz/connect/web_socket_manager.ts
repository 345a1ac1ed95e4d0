import { debugLog } from '../../../core/utils/debug_log';
import { UserGlobal } from '../../../user/user_global';

/** The message socket: the chat runs on plain requests, so nothing is opened yet. */
export class WebSocketManager {
  static connect(): void {
    debugLog(UserGlobal.profile.token ? 'sokcet please set wss url' : 'socket token is null');
  }

  static async close(): Promise<void> {}
}
