/*
 * Draws a form's pictures as a sortable grid and turns taps and drags into calls on the
 * controller, which owns the list. The controller's notifications redraw the view, and `onChange`
 * tells the form after an add, a removal or a move. Drag times are kept in a ref so that a tile
 * can tell a real tap from the one that ends a drag.
 */
import { useEffect, useRef } from 'react';
import { DndContext, MouseSensor, TouchSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy } from '@dnd-kit/sortable';
import { useNotifier } from '../../core/model/change_notifier';
import { usePress } from '../../core/widget/use_press';
import { useScreenMetrics } from '../../core/widget/screen';
import type { ImageFile } from './image_file';
import type { MultiImagePickerController } from './pick_controller';
import { ListImageItem } from './list_image_item';
import './pick_view.css';

export interface MultiImagePickerViewProps {
  controller: MultiImagePickerController;
  /**
   * Gets the controller's own array, which is changed in place, so comparing it by identity with
   * an earlier one shows no difference.
   */
  onChange: (images: ImageFile[]) => void;
  /** Called before every pick. */
  onAddTap: () => void;
}

const TILE_MAX = 160;
const GAP = 10;
/** A tile is lifted by a press this long; a shorter one is a tap. */
const LIFT_MS = 100;

function AddPhotoIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 7h3l2-2h6l2 2h3v12H4zM12 10v6M9 13h6" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

/** The grid of a form's pictures with the add tile; reordered by a long press and a drag. */
export function MultiImagePickerView({ controller, onChange, onAddTap }: MultiImagePickerViewProps) {
  useNotifier(controller);
  const metrics = useScreenMetrics();
  // Time of the last drag start, end or cancel. A tile opens nothing within 80 ms of it; 0 means
  // no drag yet. Being a ref, it changes without a redraw.
  const draggedAt = useRef(0);
  // Touches through the touch sensor: it holds the page still once a tile is lifted, where a pointer
  // sensor would lose the finger to the page's own panning (and a sideways swipe to the back gesture).
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LIFT_MS, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LIFT_MS, tolerance: 8 } }),
  );
  // Picking can outlast several renders, so the add callback reads the props from here. The effect
  // has no dependency list and refreshes them after every render.
  const latest = useRef({ onChange, onAddTap });
  useEffect(() => {
    latest.current = { onChange, onAddTap };
  });
  const add = usePress(() => {
    latest.current.onAddTap();
    // The callback's final false is ignored; just a real add reaches the form.
    return controller.pickImages((added) => {
      if (added) latest.current.onChange(controller.images);
    });
  });
  const remove = (file: ImageFile) => {
    controller.removeImage(file);
    onChange(controller.images);
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Stamped before the early returns, because a drag that moves nothing must still swallow its
    // closing tap.
    draggedAt.current = Date.now();
    if (!over || active.id === over.id) return;
    const from = controller.images.findIndex((f) => f.key === active.id);
    const to = controller.images.findIndex((f) => f.key === over.id);
    // A picture may have left the list during the drag; then there is nothing to move.
    if (from < 0 || to < 0) return;
    controller.moveImage(from, to);
    onChange(controller.images);
  };
  const images = controller.images;
  // An empty grid shows one square add tile, 30 % of the screen wide: 117 px at 390.
  if (images.length === 0) {
    const side = Math.round(metrics.width * 0.3);
    return (
      <button type="button" className="pick-add-tile" style={{ width: side, height: side }} {...add}>
        <span className="pick-add-icon">
          <AddPhotoIcon />
        </span>
        <span>添加图片</span>
      </button>
    );
  }
  // Rounding up makes the tiles shrink to fit instead of leaving a gap: at 390 px, 390 / 170 is
  // 2.29 and gives 3 columns, each narrower than 160 px.
  const columns = Math.max(1, Math.ceil((metrics.width - 10 + GAP) / (TILE_MAX + GAP)));
  return (
    <div className="pick-grid" role="list" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, ${TILE_MAX}px))` }}>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragStart={() => (draggedAt.current = Date.now())}
        onDragEnd={onDragEnd}
        onDragCancel={() => (draggedAt.current = Date.now())}
        autoScroll={{ threshold: { x: 0, y: 0.2 } }}
      >
        <SortableContext items={images.map((f) => f.key)} strategy={rectSortingStrategy}>
          {images.map((f) => (
            <ListImageItem key={f.key} file={f} onRemove={remove} wasDragged={() => Date.now() - draggedAt.current < 80} />
          ))}
        </SortableContext>
      </DndContext>
      {images.length < controller.maxImages && (
        <button type="button" className="pick-plus-tile" aria-label="添加图片" data-key="selector" {...add}>
          <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
