import type { ApiRequest } from '../api';
import type { SeedUser } from '../db';

/**
 * What a new `mobile` of the request changes in the account, after checking it (a Refusal when it may
 * not); nothing when the request carries none. Checks only: the route applies every part once all passed.
 */
export function mobilePatch(_req: ApiRequest, _user: SeedUser): { mobile?: string } {
  return {};
}
