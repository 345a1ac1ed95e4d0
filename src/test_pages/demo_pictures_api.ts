import { apiPost, asBool, type ApiResult } from '../core/net/api';

export const DemoPicturesApi = {
  /** The picture test page's form post: its pictures' texts and the avatar's address. */
  save: (images: string, imagesIds: string, avatar: string, signal?: AbortSignal): Promise<ApiResult<boolean>> =>
    apiPost('/demo/pictures/save', { images, imagesIds, avatar }, asBool, signal),
};
