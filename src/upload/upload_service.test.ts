/*
 * Runs the upload service and the API client against mocked endpoints, checking what is sent, what
 * comes back and what the user is told. A test first holds a picture to get a local path, which
 * the service reads back before it sends anything. Failures come back as empty texts with a
 * reason, and the toast spy shows whether a message went out. The session set up beforehand
 * supplies the token, and a 401 reply is expected to clear it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { API, envelope, onPost, server } from '../test/server';
import { userJson } from '../test/factories';
import { session } from '../user/session';
import { Profile, User } from '../user/user';
import { PlatformToast } from '../platform/toast';
import { NETWORK_FAILED_TEXT } from '../core/net/api';
import { holdPicture, releasePicture } from './local_pictures';
import { UploadApi } from './upload_api';
import { UploadService } from './upload_service';

const UPLOAD_IMAGE = '/upload/image';

/**
 * Replaces the session's profile with user 7 and the given token, so a case can have a user
 * present while the token is null or empty.
 */
function signedIn(token: string | null) {
  const p = new Profile();
  p.user = User.fromJson(userJson({ userId: 7 }));
  p.token = token;
  session.setProfileForTests(p);
}

/**
 * Returns the path of a held four-byte JPEG blob. The counter is local, so numbering restarts at
 * blob:test/1 on each call; two pictures held in one test could not be told apart by address.
 */
function picture(): string {
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return holdPicture(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }));
}

describe('UploadService', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(PlatformToast, 'show').mockImplementation(() => undefined);
    // Spying on a method that is already spied returns the same spy, calls included. Clearing it
    // keeps an earlier case's toast out of the exact call lists compared below.
    toast.mockClear();
  });

  it.each([
    ['a token', 'tok-1', 'Bearer tok-1'],
    ['no token', null, null],
    ['an empty token', '', null],
  ])('with %s sends the header %s', async (_, token, header) => {
    signedIn(token);
    const seen = onPost(UPLOAD_IMAGE, () => envelope({ imageUrl: 'http://s/1.jpg', fieldId: '9' }));
    const r = await new UploadService().uploadFile(picture(), 'a.jpg');
    expect(r).toEqual({ images: 'http://s/1.jpg', ids: '9', failure: null });
    // A header that was not sent reads as null, so the empty token must leave it out altogether
    // rather than send a bare "Bearer ".
    expect(seen[0].headers.get('Authentication')).toBe(header);
  });

  // The upload reply is read as every reply is: once, by the API client.
  it.each([
    ['a refusal', () => HttpResponse.json(envelope(null, 413, '图片不能超过10M')), '图片不能超过10M', 'refused', true],
    ['a refusal without a reason', () => HttpResponse.json({ code: 500, msg: null }), '上传失败', 'refused', true],
    ['a token the server no longer takes', () => HttpResponse.json(envelope(null, 401, '请先登录')), '请先登录', 'refused', false],
    ['an HTTP error', () => new HttpResponse('no', { status: 502 }), NETWORK_FAILED_TEXT, 'network', true],
    ['a reply without the two texts', () => HttpResponse.json(envelope({ imageUrl: 'http://s/1.jpg' })), NETWORK_FAILED_TEXT, 'network', true],
    ['a body that is no envelope', () => new HttpResponse('<html>', { status: 200 }), NETWORK_FAILED_TEXT, 'network', true],
  ])('tells %s and gives empty texts', async (_, reply, text, kind, stillSignedIn) => {
    signedIn('tok');
    // The handler is registered directly because these rows need full control of the reply, such
    // as status 502 or a body that is not JSON.
    server.use(http.post(API + UPLOAD_IMAGE, reply));
    const r = await new UploadService().uploadFile(picture(), 'a.jpg');
    expect(r).toMatchObject({ images: '', ids: '', failure: { kind } });
    // The whole call list is compared, so a second toast for the same failure would fail the case
    // too.
    expect(toast.mock.calls).toEqual([[text]]);
    // A 401 on an upload ends the sign-in as on any other request; nothing else does.
    expect(session.hasUser()).toBe(stillSignedIn);
    expect(session.token).toBe(stillSignedIn ? 'tok' : null);
  });

  it('sends a recording to the voice endpoint', async () => {
    signedIn('tok');
    const seen = onPost('/upload/voice', () => envelope({ imageUrl: 'http://s/1.aac', fieldId: '3' }));
    expect(await new UploadService().uploadFile(picture(), 'a.aac', UploadApi.voice)).toEqual({ images: 'http://s/1.aac', ids: '3', failure: null });
    expect(seen).toHaveLength(1);
  });

  it('says nothing of an upload the user gave up on, which comes back failed', async () => {
    signedIn('tok');
    const leaving = new AbortController();
    // The promise executor below runs at once and swaps in the real resolver, so this placeholder
    // is gone before the handler can call it.
    let arrived = () => undefined as void;
    const reached = new Promise<void>((r) => (arrived = r));
    // The server stalls: the reply comes only once the user has left.
    onPost(UPLOAD_IMAGE, async () => {
      arrived();
      await new Promise((r) => leaving.signal.addEventListener('abort', r));
      // The late reply is a success, so the failure expected below can come only from the abort.
      return envelope({ imageUrl: 'http://s/1.jpg', fieldId: '9' });
    });
    const upload = new UploadService().uploadFile(picture(), 'a.jpg', UploadApi.image, leaving.signal);
    // Aborting before the request has reached the handler would test a call that was never sent,
    // not a stalled one.
    await reached;
    leaving.abort();
    expect(await upload).toMatchObject({ images: '', ids: '', failure: { kind: 'network' } });
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends nothing for a picture that has been released', async () => {
    const path = picture();
    releasePicture(path);
    const seen = onPost(UPLOAD_IMAGE, () => envelope({ imageUrl: 'x', fieldId: '1' }));
    // The service finds no blob at the path and returns before calling the endpoint, hence a
    // failure with no request seen.
    expect((await new UploadService().uploadFile(path, 'a.jpg')).failure).not.toBeNull();
    expect(seen).toEqual([]);
  });

  it('deletes through the API client, and sends nothing for no ids', async () => {
    signedIn('tok');
    const seen = onPost('/upload/del', () => envelope(true));
    await new UploadService().uploadDel('', 1, 0);
    expect(seen).toEqual([]);
    await new UploadService().uploadDel('11;12', 1, 0);
    // The numbers 1 and 0 arrive as text because they travel as form fields. Only this second call
    // is listed, as the empty id string returned early.
    expect(seen.map((r) => r.fields)).toEqual([{ ids: '11;12', type: '1', srcId: '0' }]);
  });
});
