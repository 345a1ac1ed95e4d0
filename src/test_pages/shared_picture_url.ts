import { MainConfig } from '../globalconfig/main_config';

/** A picture the stand-in server draws for `seed`, `w` x `h` pixels. */
export function standInPicture(seed: string, w = 720, h = 960): string {
  return `${MainConfig.apiBase.replace(/\/drawapi$/, '')}/pic/${w}/${h}/${seed}.png`;
}
