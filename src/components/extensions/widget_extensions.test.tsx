/*
 * Renders each padding wrapper without a child and reads the inline padding of its outer element,
 * so a swapped or dropped side gives a different text.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';

import { PaddingTRBL, SymmetricPadding } from './widget_extensions';

it.each([
  [<SymmetricPadding vertical={4} horizontal={10} />, '4px 10px'],
  [<PaddingTRBL top={1} right={2} bottom={3} left={4} />, '1px 2px 3px 4px'],
])('insets its child by the given amounts', (element, padding) => {
  const { container } = render(element);
  expect((container.firstChild as HTMLElement).style.padding).toBe(padding);
});
