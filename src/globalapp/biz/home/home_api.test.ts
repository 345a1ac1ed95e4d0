/*
 * Pins how `deleteReviewing` reads the reply's data: null, a missing value or an object counts as
 * done, while false, 0 and a string other than "true" do not.
 */
import { describe, expect, it } from 'vitest';
import { envelope, onPost } from '../../../test/server';
import { HomeApi } from './home_api';

describe('HomeApi.deleteReviewing', () => {
  it.each([
    [true, true],
    ['TRUE', true],
    [1, true],
    [null, true],
    [undefined, true],
    [{}, true],
    [false, false],
    ['false', false],
    ['ok', false],
    [0, false],
  ])('a delete reply with data %j counts as done: %s', async (data, done) => {
    onPost('/draw/trends/my/reviewing/delete', () => envelope(data));
    expect(await HomeApi.deleteReviewing(42)).toEqual({ ok: true, data: done });
  });
});
