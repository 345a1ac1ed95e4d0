import { serverImageFile, type ImageFile } from '../../multi_picker_image_view/src/image_file';

/** The first rule the profile's texts break, as its toast; none when they may be saved. Counted as typed. */
export function profileProblem(nickname: string, signature: string): string | null {
  if (nickname.length === 0) return '昵称不能空哦';
  if (nickname.length < 2) return '昵称不少于2个字哦';
  if (nickname.length > 10) return '昵称不超过10个字哦';
  if (signature.length === 0) return '签名不能空哦';
  if (signature.length > 100) return '签名不超过100字哦';
  return null;
}

/**
 * The self-introduction pictures with their upload ids. The n-th id belongs to the n-th picture of
 * the record as it is stored, so they are paired before the empty pieces are dropped: a picture
 * without an id keeps an empty one instead of taking the next picture's.
 */
export function readmePictures(images: string | null, ids: string | null): { images: ImageFile[]; ids: string[] } {
  const pics = (images ?? '').split(';');
  const idList = (ids ?? '').split(';');
  const kept = pics.map((url, i) => ({ url, id: idList[i] ?? '' })).filter((p) => p.url !== '');
  return { images: kept.map((p) => ({ ...serverImageFile(p.url), extension: 'jpg' })), ids: kept.map((p) => p.id) };
}

/** The city line: the city and its province, or the prompt while none is chosen. */
export const cityLine = (city: string, province: string): string => (city !== '' ? city + ' ' + province : '选择城市');

/** The picture to upload: a picked local file, not a server address (nor nothing). */
export const isLocalPicture = (path: string): boolean => path !== '' && !path.startsWith('http');

/** The file name a picked picture is uploaded under: what follows the last "/" of its path. */
export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
