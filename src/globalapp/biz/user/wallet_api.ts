/*
 * Asks the server for the coin values, sending the simplify flag as text.
 */
import { apiPost, asMap, type ApiResult } from '../../../core/net/api';
import type { JsonMap } from '../../../core/utils/json';

export const WalletApi = {
  coinValues: (simplify: boolean): Promise<ApiResult<JsonMap>> => apiPost('/draw/user/coin/values', { simplify: simplify ? 'true' : 'false' }, asMap),
};
