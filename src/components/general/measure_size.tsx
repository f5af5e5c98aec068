import { type ReactNode, useRef } from 'react';

import { useAfterFirstLayout } from '../mixins/after_layout';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Reports the size of its content once, after the first layout, so a parent can lay out around
 * content it has not measured yet. Later changes of size are not reported.
 */
export function MeasureSize({
  children,
  onSize,
}: {
  children: ReactNode;
  onSize: (size: Size) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  useAfterFirstLayout(() => {
    const element = box.current;
    if (!element) return;
    const { width, height } = element.getBoundingClientRect();
    onSize({ width, height });
  });
  return <div ref={box}>{children}</div>;
}
