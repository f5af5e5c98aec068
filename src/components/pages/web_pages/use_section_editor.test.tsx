/*
 * Exercises the section editor with the header and about-me specs, from filling the form to saving
 * the section. Each test opens an editor on a fixture page, acts through the `editor()` accessor,
 * and reads either the rebuilt section or the calls made to the pages notifier. The image dialog
 * and the opening of the next step are mocked, so a picked photo is handed over directly and
 * navigation is seen only as a recorded call. The last cases check the title suggestions on their
 * own, without an editor.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import { ResponseImage } from '@/models/web_pages/upload_file';
import { getNextPagePath } from '@/models/web_pages/web_page_steps';
import type { WidgetAboutMe } from '@/models/web_pages/widget_about_me';
import type { WidgetHeader } from '@/models/web_pages/widget_header';
import { ImageUtils } from '@/services/media/image_utils';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import { openSectionEditor } from '@/test_support/section_editor_harness';
import { everySectionJson, webPage } from '@/test_support/web_page_fixtures';

import {
  aboutMeRows,
  aboutMeSpec,
  headerSpec,
  presentationTitleSuggestions,
} from './section_editor_specs';
import { showImageDialogV2 } from './section_image_dialog';
import { pushSiteStep } from './site_steps';

vi.mock('./section_image_dialog', async (original) => ({
  ...(await original<object>()),
  showImageDialogV2: vi.fn(),
}));
// The next step's screen is not what these tests look at: only which one is opened.
vi.mock('./site_steps', async (original) => ({
  ...(await original<object>()),
  pushSiteStep: vi.fn(),
}));

// Puts the spied `ImageUtils` methods back, as that object is shared by all the tests here.
afterEach(() => vi.restoreAllMocks());

const openEditor = openSectionEditor;

const draft = (overrides = {}) => webPage({ widgets: everySectionJson(), ...overrides });

describe('the form and the rebuilt section', () => {
  // The sections have an es and an en half; a locale with neither, such as fr, is edited through
  // the en one.
  it.each([
    ['es', 'Bienvenido (es)'],
    ['en', 'Bienvenido (en)'],
    ['fr', 'Bienvenido (en)'],
  ])('a page in "%s" is edited through its default half', async (locale, title) => {
    const { editor } = await openEditor(headerSpec, draft({ default_locale: locale }));
    expect(editor().form.getFieldValue('title')).toBe(title);
    // The form holds this switch as the text 'false', while the rebuilt section has a real
    // boolean.
    expect(editor().form.getFieldValue('showProfileImage')).toBe('false');
  });

  // Only two fields are changed. The subtitle has to come through from the half being edited, and
  // `variation`, which sits beside the halves, has to survive the rebuild.
  it('writes the form into both halves, keeping the language-free settings', async () => {
    const { editor } = await openEditor(headerSpec, draft({ default_locale: 'en' }));
    act(() => editor().setField('title', 'Hello'));
    act(() => editor().setField('showProfileImage', 'true'));
    const data = editor().rebuildSection().data;
    expect(data?.es?.toJson()).toEqual(data?.en?.toJson());
    expect(data?.es?.title).toBe('Hello');
    expect(data?.es?.subtitle).toBe('Autos');
    expect(data?.showProfileImage).toBe(true);
    expect(data?.variation).toBe('A');
  });

  it('previews the page with the edited section only, in the default language', async () => {
    const { editor } = await openEditor(headerSpec, draft());
    act(() => editor().setField('title', 'Nuevo'));
    const preview = editor().previewData();
    const widgets = preview['widgets'] as { type: string; data: { title: string } }[];
    expect(widgets.map((widget) => widget.type)).toEqual(['header']);
    expect(widgets[0]?.data.title).toBe('Nuevo');
  });

  it('stays not ready without a page under edit', async () => {
    const { editor } = await openEditor(headerSpec, undefined);
    // Nothing signals that set-up did not happen, so the test gives it 30 ms of real time before
    // looking.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(editor().isReady).toBe(false);
  });

  it('marks a dealer page without address and schedule in error, a seller page not', async () => {
    // Only address and schedule are left without a value in the es half; the other texts are
    // filled, so these two alone can make the form invalid.
    const emptyPlaces = everySectionJson().map((section) =>
      section['type'] === 'about-me'
        ? {
            ...section,
            data: {
              ...(section['data'] as object),
              es: {
                asset: 'a',
                title: 't',
                paragraph: 'p',
                buttonText: 'b',
                address: '',
                schedule: null,
              },
            },
          }
        : section,
    );
    const dealer = await openEditor(aboutMeSpec, webPage({ widgets: emptyPlaces }));
    expect(dealer.editor().isFormValid).toBe(false);
    // Lets pending promise callbacks and the updates they cause settle before the fields change.
    await act(() => Promise.resolve());
    act(() => dealer.editor().setField('address', 'Calle 1', { clearError: true }));
    act(() => dealer.editor().setField('schedule', 'L-V', { clearError: true }));
    expect(dealer.editor().isFormValid).toBe(true);

    // The same empty places are valid on a page with a `user_id`, and the row list built with
    // `false` has no address field to fill in.
    const seller = await openEditor(aboutMeSpec, webPage({ widgets: emptyPlaces, user_id: 12 }));
    expect(seller.editor().isFormValid).toBe(true);
    expect(aboutMeRows(false).map((row) => row.key)).not.toContain('address');
  });
});

describe('a picked photo', () => {
  const picked = localFile('/tmp/image_1.jpg', 'image/jpeg', new Blob(['jpeg']));

  async function withPickedPhoto() {
    vi.spyOn(ImageUtils, 'getImageFileFromBytes').mockResolvedValue(picked);
    // The spy is returned so that the tests can count how often the inline source is made.
    const inline = vi
      .spyOn(ImageUtils, 'getImageBase64Source')
      .mockResolvedValue('data:image/png;base64, anBlZw==');
    const opened = await openEditor(headerSpec, draft());
    // The image dialog hands the picked file over; here it is handed over directly.
    vi.mocked(showImageDialogV2).mockImplementation(async (_selected, onFile) => {
      // The dialog gives bytes, not a file; on the first pick the mocked `getImageFileFromBytes`
      // turns them into `picked`.
      onFile(picked.blob);
    });
    await act(() => opened.editor().openImageDialog());
    // The pick may still be running when the dialog call has ended, so the helper waits until the
    // upload is pending.
    await waitFor(() => expect(opened.editor().hasPendingUpload).toBe(true));
    return { ...opened, inline };
  }

  it('shows inline only with the local image, and is made once per file', async () => {
    const { editor, inline } = await withPickedPhoto();
    const withLocal = editor().rebuildSection({ useLocalImage: true }).data?.es?.backgroundImage;
    expect(withLocal?.startsWith('data:image/png;base64, ')).toBe(true);
    // Without `useLocalImage` the inline source must stay out of the section, since this is the
    // form that gets stored.
    expect(editor().rebuildSection().data?.es?.backgroundImage).toBe('');
    editor().previewData();
    editor().previewData();
    // One rebuild with the local image and two previews share the source made at the pick.
    expect(inline).toHaveBeenCalledTimes(1);
  });

  it('chosen again among the offered pictures is the same file, offered once', async () => {
    const { editor, inline } = await withPickedPhoto();
    // With the pick in the helper this makes three. The list offered is built before its own pick,
    // so a duplicate added by the second pick would show only at the third opening.
    await act(() => editor().openImageDialog());
    await act(() => editor().openImageDialog());
    // Index 5 is the dialog's sixth argument, the list of pictures offered.
    const offered = vi.mocked(showImageDialogV2).mock.calls.at(-1)?.[5] ?? [];
    expect(offered.filter((source) => source.kind === 'disk')).toEqual([
      { kind: 'disk', file: picked },
    ]);
    // The later picks hand back the same blob, which is matched to the file already offered
    // instead of being converted again.
    expect(ImageUtils.getImageFileFromBytes).toHaveBeenCalledTimes(1);
    expect(inline).toHaveBeenCalledTimes(1);
  });

  it('is uploaded on save and its address is what the section stores', async () => {
    const { editor, holders } = await withPickedPhoto();
    const webPages = holders.read(webPagesProvider.notifier);
    vi.spyOn(webPages, 'uploadImages').mockResolvedValue([
      new ResponseImage(0, 'https://s/up.jpg'),
    ]);
    const update = vi.spyOn(webPages, 'updateWidget').mockResolvedValue(draft());
    // `true` asks for a save only, so the step is not marked completed and `steps` goes out empty.
    await act(() => editor().submit(true));
    const [section, options] = update.mock.calls[0] ?? [];
    // The uploaded address has to reach both halves, whichever language the page is edited in.
    expect((section as WidgetHeader).data?.en?.backgroundImage).toBe('https://s/up.jpg');
    expect((section as WidgetHeader).data?.es?.backgroundImage).toBe('https://s/up.jpg');
    expect(options).toEqual({ steps: [] });
  });

  it('whose upload fails is kept, and nothing is saved', async () => {
    const { editor, holders } = await withPickedPhoto();
    const webPages = holders.read(webPagesProvider.notifier);
    vi.spyOn(webPages, 'uploadImages').mockRejectedValue(new Error('not compressible'));
    const update = vi.spyOn(webPages, 'updateWidget');
    // The upload comes before the save, so its failure must stop `updateWidget`; the photo stays
    // pending and can be tried again.
    await act(() => editor().submit());
    expect(update).not.toHaveBeenCalled();
    expect(editor().hasPendingUpload).toBe(true);
  });
});

it('a save of the step marks it completed and opens the next step', async () => {
  // The mock is shared by the whole file, so calls recorded by earlier tests would be counted
  // below.
  vi.mocked(pushSiteStep).mockClear();
  const { editor, holders } = await openEditor(aboutMeSpec, draft());
  const update = vi
    .spyOn(holders.read(webPagesProvider.notifier), 'updateWidget')
    .mockResolvedValue(draft());
  await act(() => editor().submit());
  expect(update.mock.calls[0]?.[1]).toEqual({ steps: ['about-me'] });
  // The title of the es half ends up in the en one, because a save writes the edited texts to
  // both.
  expect((update.mock.calls[0]?.[0] as WidgetAboutMe).data?.en?.title).toBe('Sobre mí (es)');
  // The second argument of each call is the route. Comparing the whole list also proves that just
  // one step was opened.
  expect(vi.mocked(pushSiteStep).mock.calls.map(([, route]) => route)).toEqual([
    getNextPagePath(draft(), 'about-me'),
  ]);
});

// Each mark is replaced only where it first occurs: of two `{{dealerName}}` marks the second stays
// as it is. A text without marks comes back unchanged.
it.each([
  ['Hola, soy {{userName}} de {{dealerName}}', 'Hola, soy Ana de Autos Sur'],
  ['{{dealerName}} y {{dealerName}}', 'Autos Sur y {{dealerName}}'],
  ['Sin marcas', 'Sin marcas'],
])('presentation suggestion "%s"', (stock, offered) => {
  const page = webPage({ full_name: 'Ana', dealer_name: 'Autos Sur' });
  expect(presentationTitleSuggestions([stock], page)).toEqual([offered]);
});
