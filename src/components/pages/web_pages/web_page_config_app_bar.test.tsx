/*
 * Mounts the bar on a dialog host's navigator and checks that the progress and the close icon
 * depend on a given progress, and that the save-and-exit dialog saves and leaves on a yes and does
 * neither on a no.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

import { renderDialogHost } from '@/test_support/dialog_harness';
import { everySectionJson, webPage } from '@/test_support/web_page_fixtures';

import { WebPageConfigAppBar } from './web_page_config_app_bar';

const page = webPage({ widgets: everySectionJson() });

async function showBar(progress: number | undefined, onSave = vi.fn(() => Promise.resolve())) {
  const host = await renderDialogHost();
  // The push's own promise is dropped; act only has to let the pushed bar render.
  await act(async () => {
    void host.navigator.push({
      content: (
        <WebPageConfigAppBar
          title="Header"
          helpText="Help"
          progress={progress}
          onSave={onSave}
          page={page}
        />
      ),
      transition: 'none',
    });
  });
  return { ...host, onSave };
}

it.each([
  ['a draft', 40, true],
  ['a published page', undefined, false],
])('%s: the progress and the close icon only with a progress', async (_, progress, shown) => {
  await showBar(progress);
  expect(screen.queryAllByRole('progressbar').length > 0).toBe(shown);
  expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(shown);
});

// Confirming calls onSave once and pops down to index 0, so 1 screen is left; "Back" saves nothing
// and leaves the host's first screen and the bar, 2.
it.each([
  ['confirmed', 'Save and exit', 1, 1],
  ['cancelled', 'Back', 0, 2],
])('save and exit %s', async (_, answer, saves, routes) => {
  const { navigator, onSave } = await showBar(40);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
  const dialog = await screen.findByRole('alertdialog');
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: answer })));
  expect(onSave).toHaveBeenCalledTimes(saves);
  // The dialog is an entry of the same navigator, so it is left out by name and the count covers
  // the screens alone.
  expect(navigator.state.filter((entry) => entry.name !== 'confirmation-dialog')).toHaveLength(
    routes,
  );
});
