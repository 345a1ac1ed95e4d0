import { hostChannel } from './platform/host_channel';

export class ChannelUtils {
  /** The install channel from the host; "umeng" when it has no answer or fails. */
  static async getChannel(): Promise<string> {
    try {
      const v = await hostChannel().invoke('getChannel');
      return typeof v === 'string' && v !== '' ? v : 'umeng';
    } catch {
      return 'umeng';
    }
  }
}
