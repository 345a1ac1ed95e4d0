import { apiPost, asMap, type ApiResult } from '../../../core/net/api';
import type { JsonMap } from '../../../core/utils/json';

/** The order fields both channels take; the channel is told by the path. */
export interface OrderFields {
  subject: string;
  totalAmount: string;
  payType: number;
  coinValue: number;
}

export const PayApi = {
  aliOrder: (f: OrderFields): Promise<ApiResult<JsonMap>> => apiPost('/pay/ali', { ...f }, asMap),
  wxOrder: (f: OrderFields): Promise<ApiResult<JsonMap>> => apiPost('/pay/wx', { ...f }, asMap),
};
