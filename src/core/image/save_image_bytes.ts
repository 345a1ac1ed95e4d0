import axios from 'axios';
import { pictureKind } from './picture_source';

/**
 * Downloads a picture for saving: a plain client of its own, so the API token never goes to a
 * picture host. Only http and https addresses are fetched.
 */
export async function downloadPictureBytes(url: string): Promise<Uint8Array> {
  if (pictureKind(url) !== 'network') throw new Error('not a network address');
  const res = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  return new Uint8Array(res.data);
}
