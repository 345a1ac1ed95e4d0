import { useRef, type CSSProperties } from 'react';
import { useSortable } from '@dnd-kit/sortable';
import { Navigator } from '../../core/navigator/navigator';
import { SingleImageViewer } from '../../core/image/single_image_viewer';
import { usePress } from '../../core/widget/use_press';
import type { ImageFile } from './image_file';
import { ImageFileView } from './image_file_view/io_preview';
import { CloseIcon } from '../../core/widget/icons';

export interface ListImageItemProps {
  file: ImageFile;
  onRemove: (file: ImageFile) => void;
  /** True just after a drag: the tap that ends it opens nothing. */
  wasDragged: () => boolean;
}

/** One picture tile: the picture, a remove badge, a tap for the full view, a long press to drag. */
export function ListImageItem({ file, onRemove, wasDragged }: ListImageItemProps) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: file.key });
  const open = usePress(() => (wasDragged() ? undefined : Navigator.push(<SingleImageViewer image={file.path} />, { name: 'SingleImageViewer' })));
  // A mouse removes as its button goes down; the click that follows is that same press, not another.
  const removedByMouse = useRef(false);
  const style: CSSProperties = {
    transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
    transition,
    zIndex: isDragging ? 2 : undefined,
  };
  return (
    <div
      ref={setNodeRef}
      style={style}
      className={'pick-tile' + (isDragging ? ' pick-tile-lifted' : '')}
      data-key={file.key}
      {...attributes}
      {...listeners}
      role="listitem"
      aria-roledescription="可拖动排序"
    >
      <button type="button" className="pick-tile-open" aria-label="查看图片" onContextMenu={(e) => e.preventDefault()} {...open}>
        <ImageFileView file={file} />
      </button>
      <button
        type="button"
        className="pick-tile-remove"
        aria-label="删除图片"
        // The drag must not start from the badge.
        onPointerDown={(e) => {
          e.stopPropagation();
          removedByMouse.current = e.pointerType === 'mouse';
          if (removedByMouse.current) onRemove(file);
        }}
        onClick={(e) => {
          e.stopPropagation();
          if (!removedByMouse.current) onRemove(file);
          removedByMouse.current = false;
        }}
      >
        <CloseIcon size={12} weight={3} />
      </button>
    </div>
  );
}
