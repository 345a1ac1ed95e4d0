/*
 * Checks that a tap on a course card reaches the `contentDetailCallback` held by the course
 * record, first for a card rendered alone, then for one listed in the recommendations.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/utils/json';
import { ContentRecommendListWidget } from './content_recommend_list';
import { SearchListItemV1 } from './search_list_item_v1';
import { envelope, onPost } from '../../test/server';

describe('the course card', () => {
  it('opens its course through the callback on its record', async () => {
    const open = vi.fn(async () => undefined);
    const course: JsonMap = { id: 7, title: '水彩入门', contentDetailCallback: open };
    render(<SearchListItemV1 course={course} />);
    await userEvent.click(screen.getByRole('button', { name: /水彩入门/ }));
    expect(open).toHaveBeenCalledWith(course);
  });

  it("in the player's recommendations opens through the callbacks of the course played", async () => {
    // The record as served carries no callbacks, so the ones expected below can only come from the
    // course given to the list: id 8 is opened, with the `payCallback` of course 7.
    onPost('/draw/core/content/list', () => envelope([{ id: 8, title: '素描基础' }]));
    const open = vi.fn(async () => undefined);
    const pay = vi.fn();
    render(<ContentRecommendListWidget course={{ id: 7, category: 2, payCallback: pay, contentDetailCallback: open }} />);
    await userEvent.click(await screen.findByRole('button', { name: /素描基础/ }));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: 8, payCallback: pay }));
  });
});
