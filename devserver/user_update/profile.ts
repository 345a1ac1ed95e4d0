import type { ApiRequest } from '../api';
import type { SeedUser } from '../db';

/**
 * The record fields the request's profile fields change, after checking them (a Refusal when they may
 * not); empty when it carries none. Checks only: the route applies every part once all passed.
 */
export function profilePatch(_req: ApiRequest, _user: SeedUser): Record<string, unknown> {
  return {};
}
