import { openAsManager, pagePatches, sections } from './site_editor_support';
import { expect, standIn, test } from './support';

test.use({ locale: 'en-US' });

const publishedDealerSite = 501;
const dealerDraft = 503;

test('a published page: a visibility switch sends one PATCH without steps', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  await openAsManager(page, request, { pageId: publishedDealerSite, route: '/web-page-edit' });
  const edit = page.locator('[data-route="/web-page-edit"]');
  const aboutMe = edit.getByRole('switch', { name: 'About the dealership' });
  await expect(aboutMe).toHaveAttribute('aria-checked', 'true');
  await aboutMe.click();
  await expect(aboutMe).toHaveAttribute('aria-checked', 'false');
  expect(patches).toHaveLength(1);
  const [body] = patches;
  if (!body) throw new Error('no PATCH');
  expect(sections(body).find((section) => section.type === 'about-me')?.visible).toBe(false);
  // No step is added: the published page's steps go back as they were stored.
  expect(String(body['completed_steps'])).toBe(
    'inventory,footer,testimonies,actions,map,financing,featured-vehicles,about-me,header,config,sort',
  );
});

test('a failed visibility save shows the error alert and keeps the stored value', async ({
  page,
  request,
}) => {
  await openAsManager(page, request, { pageId: publishedDealerSite, route: '/web-page-edit' });
  expect((await request.post(`${standIn}/__test__/pages/fail-next-update`)).ok()).toBe(true);
  const aboutMe = page
    .locator('[data-route="/web-page-edit"]')
    .getByRole('switch', { name: 'About the dealership' });
  await aboutMe.click();
  await expect(page.getByText('An unexpected error occurred', { exact: false })).toBeVisible();
  await expect(aboutMe).toHaveAttribute('aria-checked', 'true');
});

test('a new dealer draft: sort sends the page without steps and opens the settings, which marks "config"', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  await openAsManager(page, request, { pageId: dealerDraft, route: '/web-page-sections-sort' });
  const sort = page.locator('[data-route="/web-page-sections-sort"]');
  await sort.getByRole('switch', { name: 'Map' }).click();
  await sort.getByRole('button', { name: 'Next' }).click();
  const config = page.locator('[data-route="/web-page-sections-config"]');
  await expect(config.getByRole('button', { name: 'Next' })).toBeVisible();
  expect(patches).toHaveLength(1);
  const [sorted] = patches;
  if (!sorted) throw new Error('no PATCH');
  expect(sections(sorted).find((section) => section.type === 'map')?.visible).toBe(false);
  expect(sorted['completed_steps']).toBe('config,header');

  const phone = config.getByLabel(/Telephone/);
  await phone.fill('5551234567');
  await expect(phone).toHaveValue('(555) 123-4567');
  await config.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('[data-route="/web-page-sections-header"]')).toBeVisible();
  const settings = patches[1];
  if (!settings) throw new Error('no settings PATCH');
  expect(settings['phone']).toBe('5551234567');
  expect(String(settings['completed_steps']).split(',')).toContain('config');
});

test('change address: the suffix for a valid sub-domain, confirm off for an invalid one', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  await openAsManager(page, request, { pageId: publishedDealerSite });
  const subdomain = page.getByLabel('Subdomain');
  await expect(subdomain).toHaveValue('guadalquivir');
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await subdomain.fill('-bad');
  await expect(confirm).toBeDisabled();
  await subdomain.fill('guadalquivir-autos');
  await expect(confirm).toBeEnabled();
  await page.getByRole('checkbox', { name: 'Use my own domain' }).click();
  await expect(subdomain).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Use my own domain' }).click();
  await confirm.click();
  await expect.poll(() => patches.length).toBe(1);
  expect(patches[0]?.['sub_domain']).toBe('guadalquivir-autos');
  expect(patches[0]?.['domain']).toBe('');
});

test('the header step: a title from a suggestion is saved in both halves with the step', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  await openAsManager(page, request, { pageId: dealerDraft, route: '/web-page-sections-header' });
  const header = page.locator('[data-route="/web-page-sections-header"]');
  await header.getByRole('button', { name: /^Title/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Title' });
  await dialog.getByText('Autos seminuevos con garantía').click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(header.getByRole('button', { name: /Autos seminuevos con garantía/ })).toBeVisible();
  await header.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => patches.length).toBe(1);
  const [body] = patches;
  if (!body) throw new Error('no PATCH');
  const data = sections(body).find((section) => section.type === 'header')?.data ?? {};
  expect(data['es']).toEqual(data['en']);
  expect((data['es'] as Record<string, unknown>)['title']).toBe('Autos seminuevos con garantía');
  expect(String(body['completed_steps']).split(',')).toContain('header');
});

test('omitting the presentation saves nothing', async ({ page, request }) => {
  const patches = pagePatches(page);
  await openAsManager(page, request, { pageId: dealerDraft, route: '/web-page-sections-about-me' });
  const aboutMe = page.locator('[data-route="/web-page-sections-about-me"]');
  await aboutMe.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(patches).toHaveLength(0);
});
