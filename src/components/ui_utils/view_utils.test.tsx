/*
 * Drives the dialogs, sheets and loading overlay of `ViewUtils` as a user would. Each test renders
 * a host, opens something over it, and finds the controls by role, text or test id. What is
 * checked is mostly the promise the opener returned, together with what is left on screen or on
 * the navigator's stack, where a length of one means that just the host's page remains. Option
 * lists and work still running are handed in as promises, so a test decides when they settle, and
 * `settle` lets the page catch up before the next look.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Value } from '@/models/value';
import { createContainer } from '@/services/state/container';
import { open, pressBack, renderDialogHost, tapBarrier, type } from '@/test_support/dialog_harness';
import { settle } from '@/test_support/page_harness';

import { buttonConfig } from '../general/dialogs/standard_dialogs';
import { BottomModalItem } from '../general/menu/bottom_modal_item';
import { showOptionsModalBottomModal } from '../general/modals/bottom_modals/show_options_bottom_modal';
import { LotoraColorPalette } from '../theme/lotora_color_palette';
import type { ImageSourceDelegate } from './image_source_delegate';
import { ViewUtils } from './view_utils';

// The animation player needs a canvas and the served assets, which the test page has not.
vi.mock('../general/lottie_player', () => ({
  // Vitest hoists the `vi.mock` call above the imports, so the modules under test already load
  // with this player although their imports stand earlier.
  playLoopingAnimation: () => Promise.resolve(() => {}),
}));

const palette = LotoraColorPalette.light();
/**
 * One container serves the overlay and the picker tests and is not renewed between them, so state
 * that a test left in it would carry over to the next.
 */
const ref = createContainer().ref;

/**
 * The executor of a promise runs at once, so both placeholders are already replaced by the real
 * functions when the object is returned. A test can then settle the work at the exact moment it
 * needs.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Ids start at 1 while the array starts at 0: `values(3)` holds ids 1, 2 and 3, and the option
 * with id 3 is at index 2.
 */
const values = (count: number) =>
  Array.from({ length: count }, (_, index) => new Value(index + 1, `Option ${index + 1}`));

describe('showCustomConfirmationDialog', () => {
  // The three answers must stay apart: true accepts, false declines, and undefined means the
  // dialog was left without a choice. The strict `toBe` keeps undefined from passing for false.
  it.each([
    ['the OK button', true, () => fireEvent.click(screen.getByRole('button', { name: 'Delete' }))],
    [
      'the cancel button',
      false,
      () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['a tap outside', undefined, tapBarrier],
  ])('answers %s with %s', async (_, expected, act) => {
    const { navigator } = await renderDialogHost();
    const answer = open(() =>
      ViewUtils.showCustomConfirmationDialog(navigator, 'Delete the user?'),
    );
    expect(screen.getByRole('alertdialog', { name: 'Delete the user?' })).toBeTruthy();
    // This is the row's own action: the parameter hides the `act` imported from the testing
    // library.
    act();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('answers nothing when back closes it, also when a tap outside may not', async () => {
    const { navigator } = await renderDialogHost();
    const answer = open(() =>
      ViewUtils.showCustomConfirmationDialog(navigator, 'Leave?', { barrierDismissible: false }),
    );
    // With `barrierDismissible` false this tap must change nothing. The answer is still pending
    // afterwards, and the back action then closes the dialog and gives undefined, just as a
    // permitted tap outside does.
    tapBarrier();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await pressBack(navigator);
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.state).toHaveLength(1);
  });

  // The first row sets both flags to pin their precedence: danger's red wins over the teal of a
  // safe action. Both share the pale grey background, and without a flag the button gets no inline
  // colours, which reads as an empty string.
  it.each([
    [{ isDangerous: true, isSafe: true }, palette.red, palette.paleGrey],
    [{ isSafe: true }, palette.teal, palette.paleGrey],
    [{}, undefined, undefined],
  ])('colours the OK button for %o', async (flags, text, background) => {
    const { navigator } = await renderDialogHost();
    open(() =>
      ViewUtils.showCustomConfirmationDialog(navigator, 'Expire?', {
        okButtonTextKey: 'common.actions.expire',
        ...flags,
      }),
    );
    const ok = screen.getByRole('button', { name: 'Expire' });
    expect(ok.style.color).toBe(text ? hexToRgb(text.css) : '');
    expect(ok.style.background).toBe(background ? hexToRgb(background.css) : '');
  });

  it('shows the question only when it is not empty', async () => {
    const { navigator } = await renderDialogHost();
    open(() => ViewUtils.showCustomConfirmationDialog(navigator, 'Title', { question: '' }));
    const dialog = screen.getByRole('alertdialog');
    // An empty question must not leave an empty paragraph behind, so a single `p` is expected in
    // the dialog.
    expect(dialog.querySelectorAll('p')).toHaveLength(1);
  });

  it.each([
    [true, 'true', '380px'],
    [false, 'false', ''],
  ])('with rotated %s is turned: %s', async (rotated, turned, width) => {
    const { navigator } = await renderDialogHost();
    open(() => ViewUtils.showCustomConfirmationDialog(navigator, 'Close the camera?', { rotated }));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.dataset['rotated']).toBe(turned);
    expect(dialog.className.includes('rotated')).toBe(rotated);
    // Only the turned dialog gets a fixed inline width; otherwise the style stays empty and the
    // width is left to the style sheet.
    expect((dialog.firstElementChild as HTMLElement).style.width).toBe(width);
  });

  it('moves the focus into the dialog, keeps Tab inside and gives it back on close', async () => {
    const { navigator, opener } = await renderDialogHost();
    const answer = open(() => ViewUtils.showCustomConfirmationDialog(navigator, 'Delete?'));
    const dialog = screen.getByRole('alertdialog');
    // The check starts two levels above the dialog element, so the focus may also rest on a
    // wrapper around it and need not be on one of its buttons.
    expect(dialog.parentElement?.parentElement?.contains(document.activeElement)).toBe(true);
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    cancel.focus();
    // A dispatched key event moves no focus in jsdom. That the focus lands on the other button
    // therefore proves that the dialog handles Tab itself.
    fireEvent.keyDown(cancel, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    await expect(answer).resolves.toBeUndefined();
    // The answer may arrive while the close is still finishing, so the returned focus is looked at
    // only after the page has settled.
    await settle();
    expect(document.activeElement).toBe(opener);
  });
});

describe('the other standard dialogs', () => {
  it('shows the plain title of a message dialog rather than its key', async () => {
    const { navigator } = await renderDialogHost();
    const closed = open(() =>
      ViewUtils.showMessageDialog(navigator, {
        title: 'Saved as draft',
        localizedKey: 'errors.unhandledError',
      }),
    );
    expect(screen.getByText('Saved as draft')).toBeTruthy();
    expect(screen.queryByText('An unexpected error occurred. Please try again.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('keeps the alert dialog open on a tap outside; its button closes it', async () => {
    const { navigator } = await renderDialogHost();
    // The first argument is the key of the button's text, shown here as "Close"; the title after
    // the navigator is plain text.
    const closed = open(() =>
      ViewUtils.showCustomAlertDialog('common.actions.close', navigator, 'Not in your plan'),
    );
    tapBarrier();
    expect(screen.getByRole('alertdialog', { name: 'Not in your plan' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.state).toHaveLength(1);
  });

  it('closes the multiple-options dialog before running the chosen action', async () => {
    const { navigator } = await renderDialogHost();
    const stackWhenRun: number[] = [];
    // The stack's length is recorded at the moment the action runs, since a look after the click
    // could not tell the order. It must be 1; an action run before the dialog was popped would
    // have recorded 2.
    const first = vi.fn(() => stackWhenRun.push(navigator.state.length));
    open(() =>
      ViewUtils.showMultipleOptionsDialog(
        buttonConfig(palette.teal, first, 'common.actions.retry', palette.white),
        navigator,
        'Video ready',
        { question: '' },
      ),
    );
    const dialog = screen.getByRole('dialog', { name: 'Video ready' });
    // No `rotated` option is passed above, so this dialog is turned by default.
    expect(dialog.dataset['rotated']).toBe('true');
    // Texts arrive translated: a key among them is shown as it is.
    fireEvent.click(within(dialog).getByRole('button', { name: 'common.actions.retry' }));
    expect(first).toHaveBeenCalledOnce();
    expect(stackWhenRun).toEqual([1]);
  });

  it('closes the multiple-options dialog alone with its back button', async () => {
    const { navigator } = await renderDialogHost();
    const first = vi.fn();
    const closed = open(() =>
      ViewUtils.showMultipleOptionsDialog(
        buttonConfig(palette.teal, first, 'Record again', palette.white),
        navigator,
        'Video ready',
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    expect(first).not.toHaveBeenCalled();
  });
});

describe('resolveWithLoadingAnimationOverlay', () => {
  it('covers every route while the future runs and passes its value on', async () => {
    const { navigator } = await renderDialogHost();
    const work = deferred<string>();
    const result = open(() =>
      ViewUtils.resolveWithLoadingAnimationOverlay(
        navigator,
        ref,
        work.promise,
        'common.actions.expiring',
      ),
    );
    expect(screen.getByTestId('loading-overlay').textContent).toContain('Expiring…');
    // `inert` on an ancestor keeps the page below from being focused or clicked while the work
    // runs; it has to be gone again once the work is done.
    expect(screen.getByTestId('opener').closest('[inert]')).not.toBeNull();
    // Settling the work inside an async `act` applies the React updates it causes before the
    // checks that follow.
    await act(async () => work.resolve('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('opener').closest('[inert]')).toBeNull();
  });

  it('removes itself when the future fails and hands the same error on', async () => {
    const { navigator } = await renderDialogHost();
    const failure = new Error('offline');
    const work = deferred<undefined>();
    const result = open(() =>
      ViewUtils.resolveWithLoadingAnimationOverlay(navigator, ref, work.promise),
    );
    // Both handlers are attached before the work is rejected, so the rejection never counts as
    // unhandled. The error becomes a plain value, and the later `toBe` shows that it is the same
    // object and not a wrapped copy.
    const outcome = result.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    // The back action is not the overlay's: it stays until the future settles.
    await pressBack(navigator);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => work.reject(failure));
    await expect(outcome).resolves.toBe(failure);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('showSelectDialog', () => {
  // The two counts sit on either side of the limit: ten options are listed without a search field,
  // eleven keep it. While loading, the count is unknown and the field shows in both cases.
  it.each([
    [10, false],
    [11, true],
  ])('with %i options shows the search field: %s', async (count, searched) => {
    const { navigator } = await renderDialogHost();
    open(() => ViewUtils.showSelectDialog(navigator, Promise.resolve(values(count)), 'Make'));
    // While the options load, the search field shows above the progress indicator.
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeTruthy();
    await settle();
    expect(screen.queryByRole('textbox', { name: 'Search' }) !== null).toBe(searched);
    expect(screen.getAllByRole('listitem')).toHaveLength(count);
  });

  it('filters as the user types, ignoring case, and says when nothing matches', async () => {
    const { navigator } = await renderDialogHost();
    // Ten options and one more make eleven, just enough for the search field to stay once they
    // have loaded. Id 99 keeps clear of the ids 1 to 10.
    const options = [...values(10), new Value(99, 'Alfa Romeo')];
    open(() => ViewUtils.showSelectDialog(navigator, Promise.resolve(options), 'Make'));
    await settle();
    const search = screen.getByRole('textbox', { name: 'Search' });
    // The text matches the second word of "Alfa Romeo" in another case, so the filter has to look
    // inside the name and not just at its start.
    type(search, 'ROMEO');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Alfa Romeo']);
    type(search, 'Tesla');
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  // Comparing plain character codes would give BMW, Chevrolet, audi, because capitals come before
  // small letters. With audi first, the expected order holds only when case is ignored.
  it.each([
    [true, ['audi', 'BMW', 'Chevrolet'], 'sorted by name, ignoring case'],
    [false, ['Chevrolet', 'audi', 'BMW'], 'in the order they came'],
  ])('with sortOptions %s lists the options %s', async (sortOptions, names) => {
    const { navigator } = await renderDialogHost();
    const options = [new Value(1, 'Chevrolet'), new Value(2, 'audi'), new Value(3, 'BMW')];
    open(() =>
      ViewUtils.showSelectDialog(navigator, Promise.resolve(options), 'Make', { sortOptions }),
    );
    await settle();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(names);
  });

  it('marks the selected option by its id and answers with the option tapped', async () => {
    const { navigator } = await renderDialogHost();
    const options = values(3);
    const chosen = open(() =>
      ViewUtils.showSelectDialog(navigator, Promise.resolve(options), 'Doors', {
        selected: new Value(2, 'renamed'),
      }),
    );
    await settle();
    const rows = screen.getAllByRole('button', { name: /Option/ });
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    fireEvent.click(rows[2] as HTMLElement);
    // The answer is the very object from the list passed in, here index 2 with id 3, not a copy.
    await expect(chosen).resolves.toBe(options[2]);
  });

  it('reports a failed options future and shows the error under the search field', async () => {
    const { navigator, errors } = await renderDialogHost();
    const failure = new Error('catalogue down');
    const chosen = open(() =>
      ViewUtils.showSelectDialog(navigator, Promise.reject(failure), 'Model', { showClose: true }),
    );
    await settle();
    expect(errors.captured.map((entry) => entry.error)).toEqual([failure]);
    // The text is compared whole, so the error's own message, "catalogue down", must not reach the
    // user; it goes to the error service alone.
    expect(screen.getByTestId('error-container').textContent).toBe('Something went wrong');
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('showInputModal', () => {
  it('refuses an empty accept with a red border and the focus back in the field', async () => {
    const { navigator } = await renderDialogHost();
    const price = open(() => ViewUtils.showInputModal(navigator));
    const field = screen.getByRole('textbox', { name: 'Type the sale price' });
    const box = field.parentElement as HTMLElement;
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(box.style.border).toContain('var(--color-red)');
    expect(document.activeElement).toBe(field);
    // A single typed character is enough to take the red border back; no second accept is needed.
    type(field, '1');
    expect(box.style.border).toContain('var(--color-light-grey)');
    type(field, ' 25000');
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // The text is returned as typed, leading space included, so trimming and parsing are left to
    // the caller. The earlier "1" is gone because the second `type` replaced the field's whole
    // value.
    await expect(price).resolves.toBe(' 25000');
  });

  // Skipping answers with an empty string and leaving with undefined. Both are falsy, so a caller
  // that treats them differently must compare with undefined.
  it.each([
    ['omit', '', () => fireEvent.click(screen.getByRole('button', { name: 'Skip' }))],
    ['a tap outside', undefined, tapBarrier],
  ])('answers %s with %j', async (_, expected, act) => {
    const { navigator } = await renderDialogHost();
    const price = open(() => ViewUtils.showInputModal(navigator));
    act();
    await expect(price).resolves.toBe(expected);
  });
});

describe('option sheets', () => {
  it('lists the items under the options title; an item closes the sheet itself', async () => {
    const { navigator } = await renderDialogHost();
    // The item's own handler pops the sheet; without that call `closed` would stay pending, since
    // the tap alone does not close it.
    const onTap = vi.fn(() => navigator.pop());
    const closed = open(() =>
      ViewUtils.showOptionsModalBottomSheet(
        [
          <BottomModalItem
            key="edit"
            textKey="common.actions.edit"
            icon={<span />}
            onTap={onTap}
          />,
        ],
        navigator,
      ),
    );
    const sheet = screen.getByTestId('modal-bottom-sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('Options');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Edit' }));
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.state).toHaveLength(1);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('turns the titled sheet when rotated is %s', async (rotated, turned) => {
    const { navigator } = await renderDialogHost();
    open(() =>
      showOptionsModalBottomModal([<p key="a">item</p>], navigator, {
        rotated,
        title: 'common.subjects.actions',
      }),
    );
    const sheet = screen.getByRole('dialog', { name: 'Actions' });
    const surface = sheet.firstElementChild as HTMLElement;
    expect(surface.dataset['rotated']).toBe(turned);
    expect(surface.className.includes('rotatedSheet')).toBe(rotated);
    // The turned sheet and the rounded one exclude each other: exactly one of the two classes is
    // present in either row.
    expect(surface.className.includes('rounded')).toBe(!rotated);
  });
});

describe('showProfileImagePickerModal', () => {
  const photo = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });

  function delegate(): ImageSourceDelegate & {
    onCameraPick: ReturnType<typeof vi.fn>;
    onGalleryPick: ReturnType<typeof vi.fn>;
  } {
    return {
      onCameraPick: vi.fn(() => Promise.resolve(photo)),
      onGalleryPick: vi.fn(() => Promise.resolve(photo)),
    };
  }

  // A refusal is reported differently by the two sources: the camera calls back once with
  // undefined, the gallery does not call at all. `showMediaImagePickerModal` does the reverse, so
  // the two cannot be swapped without a look at their callers.
  it.each([
    ['Take a photo', true, 'the photo', [photo]],
    ['Take a photo', false, 'nothing at once', [undefined]],
    ['Choose from gallery', true, 'the photo', [photo]],
    ['Choose from gallery', false, 'no call', []],
  ])('with %s and permission %s gives %s', async (item, granted, _, calls) => {
    const { navigator } = await renderDialogHost();
    const onPicked = vi.fn();
    const source = delegate();
    const permissions = {
      isCameraGranted: () => Promise.resolve(granted),
      isPhotoGalleryGranted: () => Promise.resolve(granted),
    };
    act(() =>
      ViewUtils.showProfileImagePickerModal(onPicked, navigator, ref, source, { permissions }),
    );
    fireEvent.click(screen.getByRole('button', { name: item }));
    // Looked at before anything is awaited: the sheet must close with the tap itself, not after
    // the permission has been answered.
    expect(navigator.state).toHaveLength(1);
    await settle();
    // Only the first argument of each call is compared. `[undefined]` and `[]` differ in length,
    // which keeps a call without a picture apart from no call.
    expect(onPicked.mock.calls.map(([file]: unknown[]) => file)).toEqual(calls);
  });

  it('offers the camera and the gallery by default, and only the gallery for a source without a camera', async () => {
    const { navigator } = await renderDialogHost();
    act(() => ViewUtils.showProfileImagePickerModal(vi.fn(), navigator, ref));
    expect(
      within(screen.getByTestId('modal-bottom-sheet'))
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Take a photo', 'Choose from gallery']);
    // The first sheet has to go before the second opens, or `getByTestId` would find two sheets
    // and throw.
    act(() => navigator.pop());
    act(() =>
      ViewUtils.showProfileImagePickerModal(vi.fn(), navigator, ref, {
        onGalleryPick: () => Promise.resolve(undefined),
      }),
    );
    const sheet = screen.getByTestId('modal-bottom-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Choose from gallery']);
  });
});

/** What jsdom reports for a colour set in an inline style. */
function hexToRgb(hex: string): string {
  // The slice drops the `#` and anything after the six colour digits, such as an alpha value. For
  // `#1a2b3c` the shifts give 26, 43 and 60, hence `rgb(26, 43, 60)`.
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}
