/*
 * Checks on a rendered input that focus moves to it on request and returns to the document body
 * once removed.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { FocusEx } from './focus_extensions';

it('gives the focus to an element and takes it away again', () => {
  render(<input aria-label="name" />);
  const input = screen.getByLabelText('name');

  FocusEx.requestFocus(input);
  expect(document.activeElement).toBe(input);

  FocusEx.removeFocus();
  expect(document.activeElement).toBe(document.body);
});
