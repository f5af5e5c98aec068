/*
 * Drives the variation selection screen inside a rendered app, from carousel buttons to the
 * handover of the chosen page. The first test pushes the screen over an editor page and follows a
 * choice through the full preview and back, noting the depth of the route stack when the callback
 * runs. The second renders the screen as the root and checks how the carousel index moves at the
 * ends of the list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { WebPage } from '@/models/web_pages/web_page';
import { renderPage, roles, settle, storedUser } from '@/test_support/page_harness';
import { everySectionJson, webPage } from '@/test_support/web_page_fixtures';

import { SlideInRoute } from '../../transitions/slide_in_route';
import { WebPageVariationSelectionPage } from './web_page_variation_selection_page';

describe('WebPageVariationSelectionPage', () => {
  it('hands the chosen page over only once the preview page and itself are gone', async () => {
    const pages = [1, 2, 3].map((id) => webPage({ id, widgets: everySectionJson() }));
    // The depth is read inside onSelected, so it shows what was on the stack at the handover
    // itself; reading it after settling would also pass if the pops came later.
    const chosen: { page: WebPage; routes: number }[] = [];
    const app = await renderPage(<p>editor</p>, { users: [storedUser(11, roles.manager)] });
    act(() => {
      void app.navigator.push(
        SlideInRoute.fromRight(
          <WebPageVariationSelectionPage
            pages={pages}
            types={['header']}
            currentWidget="header"
            showHeaderOptions={false}
            onSelected={(page) => chosen.push({ page, routes: app.navigator.state.length })}
          />,
        ),
      );
    });
    await settle();

    // The index starts at 0, so one Next makes it 1 and the button below opens pages[1], the page
    // with id 2.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Use this design' }));
    await settle();
    expect(screen.getByTestId('web-page-preview-page')).toBeTruthy();
    // Opening the preview is not yet a choice: onSelected runs only from the preview's own
    // onSelect.
    expect(chosen).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    await settle();
    expect(chosen).toHaveLength(1);
    expect(chosen[0]?.page.id).toBe(2);
    // Editor, selection screen and preview make three routes; the two pops before onSelected leave
    // one.
    expect(chosen[0]?.routes).toBe(1);
    expect(screen.getByText('editor')).toBeTruthy();
  });

  it('goes round at both ends', async () => {
    const pages = [1, 2].map((id) => webPage({ id, widgets: everySectionJson() }));
    await renderPage(
      <WebPageVariationSelectionPage
        pages={pages}
        types={['header']}
        currentWidget="header"
        showHeaderOptions={false}
        onSelected={() => undefined}
      />,
      { users: [storedUser(11, roles.manager)] },
    );
    const carousel = screen.getByTestId('preview-carousel');
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    // With two pages, Previous from 0 wraps to 1, and Next from 1 wraps to 0.
    expect(carousel.dataset['index']).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(carousel.dataset['index']).toBe('0');
  });
});
