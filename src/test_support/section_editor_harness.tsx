import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';

import {
  type SectionEditor,
  type SectionEditorSpec,
  useSectionEditor,
} from '@/components/pages/web_pages/use_section_editor';
import type { WebPage } from '@/models/web_pages/web_page';
import type { AnyWidget } from '@/models/web_pages/widgets';
import type { Container } from '@/services/state/container';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';

import { pageContainer } from './page_harness';
import { renderWithHolders } from './view_harness';

/**
 * Renders the section editor frame of `spec` in a navigator with `page` under edit, and waits
 * until it is set up; without a page it is left as it starts.
 */
export async function openSectionEditor<W extends AnyWidget>(
  spec: SectionEditorSpec<W>,
  page: WebPage | undefined,
): Promise<{ editor: () => SectionEditor<W>; holders: Container }> {
  let current: SectionEditor<W> | undefined;
  function Probe() {
    current = useSectionEditor(spec);
    return null;
  }
  // A whole app's holders: a save of a draft opens the next step's screen.
  const { container } = await pageContainer({ users: [] });
  const { holders } = renderWithHolders(<Probe />, { container, navigator: true });
  if (page) holders.read(webPagesProvider.notifier).setEditingPage(page);
  const editor = () => {
    if (!current) throw new Error('not rendered');
    return current;
  };
  if (page) await waitFor(() => expect(editor().isReady).toBe(true));
  return { editor, holders };
}
