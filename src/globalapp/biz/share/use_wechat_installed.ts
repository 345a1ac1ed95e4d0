import { settled, useLoad } from '../../../core/utils/use_load';
import { Global } from '../../global';

/** Whether WeChat is on the phone, asked when the page opens; false until it answers, and when it cannot. */
export function useWeChatInstalled(): boolean {
  const client = Global.wxClient;
  const installed = useLoad(client ? () => settled(client.isInstalled()) : null, [client]);
  return installed.data === true;
}
