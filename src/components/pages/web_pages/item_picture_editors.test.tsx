/*
 * Tests the two sections whose items carry their own pictures, the call-to-action buttons and the
 * testimonies, through the real section editor hook. A small probe component exposes the hook's
 * current result, and edits go through `updateWidget` as a screen would make them. A picked file
 * stays on its item until the save, which uploads it under an id and writes the returned address
 * into that item. Buttons use their position as the id, testimonies their own id. Upload and
 * update are spied on after the edits, on the notifier of the same container the editor uses.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import { ResponseImage, type UploadFile } from '@/models/web_pages/upload_file';
import type { WebPage } from '@/models/web_pages/web_page';
import type { WidgetActions } from '@/models/web_pages/widget_actions';
import type { WidgetTestimonies } from '@/models/web_pages/widget_testimonies';
import type { AnyWidget } from '@/models/web_pages/widgets';
import { ImageUtils } from '@/services/media/image_utils';
import type { Container } from '@/services/state/container';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import { renderWithHolders } from '@/test_support/view_harness';
import { everySectionJson, webPage } from '@/test_support/web_page_fixtures';
import type { JsonMap } from '@/utils/json_read';

import {
  ctaButtons,
  ctaSpec,
  ctaVariationChoice,
  withCtaButtons,
  withIndexPositions,
} from './call_to_action_logic';
import { pushSiteStep } from './site_steps';
import { editedTestimonies, testimoniesSpec, withTestimonies } from './testimonies_logic';
import { type SectionEditor, type SectionEditorSpec, useSectionEditor } from './use_section_editor';

// Saving may open the next step; the stub records that call without navigating.
vi.mock('./site_steps', async (original) => ({
  ...(await original<object>()),
  pushSiteStep: vi.fn(),
}));

afterEach(() => vi.restoreAllMocks());

async function openEditor<W extends AnyWidget>(
  spec: SectionEditorSpec<W>,
  page: WebPage,
): Promise<{ editor: () => SectionEditor<W>; holders: Container }> {
  // Each render of the probe stores the latest editor here, so tests must call `editor()` again
  // after an `act` instead of keeping an old result.
  let current: SectionEditor<W> | undefined;
  function Probe() {
    current = useSectionEditor(spec);
    return null;
  }
  const { holders } = renderWithHolders(<Probe />, { navigator: true });
  // The page is set after the first render, so the editor is not usable at once; the wait below
  // holds until it reports ready.
  holders.read(webPagesProvider.notifier).setEditingPage(page);
  const editor = () => {
    if (!current) throw new Error('not rendered');
    return current;
  };
  await waitFor(() => expect(editor().isReady).toBe(true));
  return { editor, holders };
}

/** A page whose section of `type` holds `es` and `en` halves as given. */
function pageWith(type: string, data: JsonMap, locale = 'es'): WebPage {
  // Swaps the data of the one matching section and leaves the others, so the page stays complete.
  const widgets = everySectionJson().map((section) =>
    section['type'] === type ? { ...section, data } : section,
  );
  return webPage({ widgets, default_locale: locale });
}

const file = (name: string) => localFile(`/tmp/${name}`, 'image/jpeg', new Blob([name]));
/**
 * The fake source contains the file's path, so the assertions can tell which picture landed on
 * which item.
 */
const inlineOf = (name: string) => `data:image/png;base64, ${name}`;

function stubInlineSources() {
  vi.spyOn(ImageUtils, 'getImageBase64Source').mockImplementation(async (picked) =>
    inlineOf(picked.path),
  );
}

/**
 * `answers` stands for the server: it receives the files to upload and returns their addresses, or
 * throws to make the upload fail.
 */
function spyOnSaving(
  holders: Container,
  answers: (files: readonly UploadFile[]) => ResponseImage[],
) {
  const webPages = holders.read(webPagesProvider.notifier);
  const upload = vi
    .spyOn(webPages, 'uploadImages')
    .mockImplementation(async (files) => answers(files));
  const update = vi.spyOn(webPages, 'updateWidget').mockResolvedValue(webPage({}));
  return { upload, update };
}

/**
 * Positions follow the array: inventory 0, quote 1, talk 2, each with an address already saved.
 */
const ctaHalf = (prefix: string) => ({
  buttons: ['inventory', 'quote', 'talk'].map((type, position) => ({
    type,
    title: `${prefix} ${type}`,
    buttonText: `${prefix} go`,
    image: `https://s/${type}.jpg`,
    position,
  })),
});

describe('the call-to-action step', () => {
  const englishPage = () =>
    pageWith('actions', { variation: 'icons', es: ctaHalf('es'), en: ctaHalf('en') }, 'en');

  /** The quote and talk buttons given pictures, then talk moved to the top. */
  async function editedEditor() {
    // Must come before the first pick, which would otherwise read the file for real.
    stubInlineSources();
    const opened = await openEditor(ctaSpec, englishPage());
    const { editor } = opened;
    const page = englishPage();
    for (const type of ['quote', 'talk']) {
      const picked = file(`${type}.jpg`);
      await act(() => editor().showPickedPicture(picked));
      // Dropping the old address along with setting the file leaves the button with just the
      // picked picture, so a rebuild without local images shows none.
      act(() =>
        editor().updateWidget((section) =>
          withCtaButtons(
            section,
            page,
            ctaButtons(section, page).map((button) =>
              button.type === type ? button.copyWith({ fileImage: picked }).unsetImage() : button,
            ),
          ),
        ),
      );
    }
    act(() =>
      editor().updateWidget((section) => {
        const [inventory, quote, talk] = ctaButtons(section, page);
        if (!inventory || !quote || !talk) throw new Error('three buttons expected');
        // The new order is talk 0, inventory 1, quote 2. The positions have to be rewritten here,
        // because the upload uses them as ids.
        return withCtaButtons(section, page, withIndexPositions([talk, inventory, quote]));
      }),
    );
    return opened;
  }

  it('edits the "en" buttons of an "en" page and previews picked pictures inline only', async () => {
    const { editor } = await editedEditor();
    const preview = editor().rebuildSection({ useLocalImage: true }).data?.en?.buttons ?? [];
    // The inline sources follow their buttons through the move; inventory, which had no pick,
    // keeps its saved address.
    expect(preview.map((button) => button.image)).toEqual([
      inlineOf('/tmp/talk.jpg'),
      'https://s/inventory.jpg',
      inlineOf('/tmp/quote.jpg'),
    ]);
    // Without `useLocalImage` the picked pictures stay undefined, so inline data cannot slip into
    // what is saved.
    const kept = editor().rebuildSection().data?.en?.buttons ?? [];
    expect(kept.map((button) => button.image)).toEqual([
      undefined,
      'https://s/inventory.jpg',
      undefined,
    ]);
    expect(kept.map((button) => button.title)).toEqual(['en talk', 'en inventory', 'en quote']);
  });

  it('uploads the pictures by the buttons’ places and saves both halves with the step', async () => {
    const { editor, holders } = await editedEditor();
    // The returned address repeats the id, so an answer matched to the wrong button would show up
    // in the saved section.
    const { upload, update } = spyOnSaving(holders, (files) =>
      files.map((entry) => new ResponseImage(entry.id, `https://s/up-${entry.id}.jpg`)),
    );
    await act(() => editor().submit());
    // Inventory sits at place 1 and has no new file, so just 0 and 2 are sent.
    expect(upload.mock.calls[0]?.[0].map((entry) => [entry.id, entry.file?.path])).toEqual([
      [0, '/tmp/talk.jpg'],
      [2, '/tmp/quote.jpg'],
    ]);
    const [section, options] = update.mock.calls[0] ?? [];
    const data = (section as WidgetActions).data;
    // Editing touched the "en" buttons, and the save copies them over the Spanish half, whose
    // titles began with "es".
    expect(data?.es?.toJson()).toEqual(data?.en?.toJson());
    expect(data?.en?.buttons.map((b) => [b.type, b.position, b.image])).toEqual([
      ['talk', 0, 'https://s/up-0.jpg'],
      ['inventory', 1, 'https://s/inventory.jpg'],
      ['quote', 2, 'https://s/up-2.jpg'],
    ]);
    expect(options).toEqual({ steps: ['actions'] });
    expect(pushSiteStep).toHaveBeenCalledOnce();
  });

  it('saves nothing when a picture does not upload', async () => {
    const { editor, holders } = await editedEditor();
    const { update } = spyOnSaving(holders, () => {
      throw new Error('A picture could not be prepared for the upload');
    });
    await act(() => editor().submit());
    expect(update).not.toHaveBeenCalled();
    // The picked pictures stay for the next try.
    const buttons = editor().page && ctaButtons(editor().widget as WidgetActions, englishPage());
    // Quote and talk still hold their files, so a second submit has something to upload.
    expect(buttons?.filter((button) => button.fileImage !== undefined)).toHaveLength(2);
  });

  it('a design choice changes the design and keeps the buttons', () => {
    const page = englishPage();
    const section = page.widgets.find((w) => w.type === 'actions') as WidgetActions;
    const images = ctaVariationChoice.candidates[1]?.(section) as WidgetActions;
    // The candidate was built from the original order and this section is reversed, so the result
    // shows which argument supplies what: the buttons come from the edited section, the design
    // from the candidate.
    const moved = withCtaButtons(section, page, [...ctaButtons(section, page)].reverse());
    const chosen = ctaVariationChoice.apply(moved, images);
    expect(chosen.data?.variation).toBe('images');
    expect(ctaButtons(chosen, page).map((button) => button.type)).toEqual([
      'talk',
      'quote',
      'inventory',
    ]);
  });
});

/**
 * A null id stands for a testimony that arrived without one.
 */
const testimoniesHalf = (title: string, ids: readonly (number | null)[]) => ({
  title,
  subtitle: `${title} sub`,
  testimonies: ids.map((id, index) => ({
    id,
    name: `Person ${index}`,
    comment: 'Good',
    vehicle: 'Car',
    image: '',
  })),
});

describe('the testimonies step', () => {
  it('numbers testimonies without an id by their place, keeping the given ids', async () => {
    const page = pageWith('testimonies', {
      es: testimoniesHalf('Opiniones', [null, 9, null]),
      en: testimoniesHalf('Reviews', []),
    });
    const { editor } = await openEditor(testimoniesSpec, page);
    const testimonies = editedTestimonies(editor().widget as WidgetTestimonies, page);
    // The places are 0, 1 and 2; the middle testimony keeps its 9, and the others take their
    // index.
    expect(testimonies.map((testimony) => testimony.id)).toEqual([0, 9, 2]);
    expect(editor().form.getFieldValue('title')).toBe('Opiniones');
  });

  it('uploads a picture under its testimony’s id and writes the form’s texts in both halves', async () => {
    stubInlineSources();
    // Ids 0 and 2 at places 0 and 1: the second testimony's id differs from its index, so a mix-up
    // of the two would fail the test.
    const page = pageWith('testimonies', {
      es: testimoniesHalf('Opiniones', [0, 2]),
      en: testimoniesHalf('Reviews', [0, 2]),
    });
    const { editor, holders } = await openEditor(testimoniesSpec, page);
    const picked = file('rosa.jpg');
    await act(() => editor().showPickedPicture(picked));
    act(() => {
      editor().setField('title', 'Clientes felices');
      // The file is attached by id, not by index, the same key the upload answer is matched on.
      editor().updateWidget((section) =>
        withTestimonies(
          section,
          page,
          editedTestimonies(section, page).map((testimony) =>
            testimony.id === 2 ? testimony.copyWith({ fileImage: picked }) : testimony,
          ),
        ),
      );
    });
    const preview = editor().rebuildSection({ useLocalImage: true }).data?.es?.testimonies ?? [];
    expect(preview.map((testimony) => testimony.image)).toEqual(['', inlineOf('/tmp/rosa.jpg')]);

    const { upload, update } = spyOnSaving(holders, () => [
      new ResponseImage(2, 'https://s/rosa.jpg'),
    ]);
    await act(() => editor().submit(true));
    // The upload carries id 2, although the testimony stands at index 1.
    expect(upload.mock.calls[0]?.[0].map((entry) => entry.id)).toEqual([2]);
    const [section, options] = update.mock.calls[0] ?? [];
    const data = (section as WidgetTestimonies).data;
    expect(data?.es?.toJson()).toEqual(data?.en?.toJson());
    // The title typed for the Spanish default half replaces "Reviews" in the English one too.
    expect(data?.en?.title).toBe('Clientes felices');
    expect(data?.en?.testimonies.map((testimony) => testimony.image)).toEqual([
      '',
      'https://s/rosa.jpg',
    ]);
    // With `submit(true)` the update names no step, whereas the plain submit above sent the
    // section's own.
    expect(options).toEqual({ steps: [] });
  });
});
