import { createContext, type CSSProperties, type HTMLAttributes, useContext } from 'react';

import { useWatch } from '../state/container_provider';
import { colorPaletteProvider } from '../theme/lotora_color_palette';
import { CustomSvgIcon } from './custom_svg_icon';

/**
 * What a reorderable list gives the drag handles of its entries: the attributes and listeners
 * that start dragging the entry at `index` as soon as the handle is pressed.
 */
export interface ReorderableDragHandles {
  handleProps(
    index: number,
  ): HTMLAttributes<HTMLElement> & { ref?: (node: HTMLElement | null) => void };
}

export const ReorderableDragHandlesContext = createContext<ReorderableDragHandles | null>(null);

/**
 * The dotted drag handle. With an index inside a reorderable list, pressing and dragging it
 * drags that entry; otherwise it only shows.
 */
export function DraggableIcon({
  index,
  padding = '0 10px',
}: {
  index?: number;
  padding?: CSSProperties['padding'];
}) {
  const palette = useWatch(colorPaletteProvider);
  const handles = useContext(ReorderableDragHandlesContext);
  const icon = (
    <CustomSvgIcon icon="ico_drag_dots.svg" size={16} color={palette.darkGrey} decorative />
  );
  if (index === undefined || !handles) {
    return <span style={{ display: 'inline-flex', padding }}>{icon}</span>;
  }
  return (
    <span
      style={{ display: 'inline-flex', padding, cursor: 'grab', touchAction: 'none' }}
      {...handles.handleProps(index)}
    >
      {icon}
    </span>
  );
}
