/*
 * Checks that one press of a tile's remove badge removes exactly one picture, whether it comes
 * from a mouse, a finger or the keyboard. Each test renders the real view and controller with two
 * server pictures and sends the badge the events that input would cause.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MultiImagePickerController } from './pick_controller';
import { MultiImagePickerView } from './pick_view';
import { serverImageFile } from './image_file';

async function grid() {
  const controller = new MultiImagePickerController(3, { images: ['https://p.test/1.png', 'https://p.test/2.png'].map(serverImageFile) });
  const onChange = vi.fn();
  render(<MultiImagePickerView controller={controller} onChange={onChange} onAddTap={() => undefined} />);
  // Waits for both pictures to be drawn before any event is sent.
  await waitFor(() => expect(document.querySelectorAll('.pick-tile img')).toHaveLength(2));
  return { controller, onChange, badge: () => screen.getAllByRole('button', { name: '删除图片' })[0] };
}

describe('the remove badge of a picture tile', () => {
  // A mouse press also arms the drag sensor on the tile, so the mouse removes as its button goes down.
  it('removes at the first mouse press, and the click of that press removes no second picture', async () => {
    const { controller, badge } = await grid();
    // Looked up once on purpose: the click must go to the badge that was pressed, not to the one
    // that has since moved into first place.
    const el = badge();
    fireEvent.pointerDown(el, { pointerType: 'mouse' });
    expect(controller.images.map((f) => f.path)).toEqual(['https://p.test/2.png']);
    fireEvent.click(el);
    expect(controller.images).toHaveLength(1);
  });

  it.each([
    ['a finger', () => ({ pointerType: 'touch' })],
    ['the keyboard', null],
  ])('removes once on the click of %s', async (_, down) => {
    const { controller, onChange, badge } = await grid();
    const el = badge();
    // A keyboard click comes without a pointer press, so none is sent for it.
    if (down) fireEvent.pointerDown(el, down());
    expect(controller.images).toHaveLength(2);
    fireEvent.click(el);
    expect(controller.images.map((f) => f.path)).toEqual(['https://p.test/2.png']);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
