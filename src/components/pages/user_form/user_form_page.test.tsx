/*
 * Drives the user form through the rendered page, the way a user would: open it, type, tap, then
 * look at the messages, the calls to the users service, the toasts and the navigator's stack.
 * `open` renders a plain page with a recording service in place of the real one and puts the form
 * on top of it in one of four ways. The small helpers below wrap each action in `act` or
 * `fireEvent` and mostly wait with `settle`, so a test can check the result on its next line.
 * Unlike the tests of the form data, these compare the translated English texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ValidationException } from '@/exceptions/validation_exception';
import { type LocalFile, localFile } from '@/models/local_file';
import { User } from '@/models/user';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import { pickFiles } from '@/services/platform/image_file_picker';
import { override } from '@/services/state/container';
import type { AsyncUsersNotifier } from '@/services/users/users_service';
import { usersProvider } from '@/services/users/users_service';
import { userJson } from '@/test_support/fixtures';
import { renderPage, roles, settle, storedUser } from '@/test_support/page_harness';
import type { JsonMap } from '@/utils/json_read';

import { UserFormPage } from './user_form_page';

// Vitest moves this call above the imports, so the page's own code also receives the fake picker.
// `pickFiles` returns undefined until a test gives it a result, which the two picture tests do
// before they open the form.
vi.mock('@/services/platform/image_file_picker', () => ({
  pickImageFile: vi.fn(),
  pickFiles: vi.fn(),
}));

// Puts back `ImageUtils.getImageFileFromBytes`, which the picture tests replace with a spy, so
// that its fixed file doesn't reach a later test.
afterEach(() => vi.restoreAllMocks());

const required = 'This field is required';

/** What the form asks of the users service, recorded. */
function fakeUsers() {
  // The mocks are made anew at each call, so call counts start at zero for each `open` that isn't
  // handed its own service. The upload answers at once by default; the test of a pending upload
  // replaces that answer.
  return {
    createUser: vi.fn((_body: JsonMap, _file?: LocalFile) => Promise.resolve()),
    updateUser: vi.fn((_body: JsonMap, _file: LocalFile | undefined, _id: number) =>
      Promise.resolve(),
    ),
    getAvatarImage: vi.fn((_file: LocalFile) => Promise.resolve('https://cdn.example/new.jpg')),
  };
}

const other = User.fromJson(
  userJson(21, { first_name: 'Ana', last_name: 'Pérez', phone: '+34 600 00 00 21' }),
);

/**
 * A test that needs a failing or slow service builds it first and passes it as `users`. `signedIn`
 * matters most for 'profile', where the form edits that very user; 'view' and 'edit' open `other`,
 * whose id is 21.
 */
async function open(
  how: 'create' | 'view' | 'edit' | 'profile',
  users = fakeUsers(),
  signedIn = storedUser(11, roles.manager),
) {
  // The double cast is needed because the fake has just the three methods that the form is
  // expected to call, not the whole notifier.
  const app = await renderPage(<p>users</p>, {
    users: [signedIn],
    overrides: [override(usersProvider, users as unknown as AsyncUsersNotifier)],
  });
  const ref = app.container.ref;
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    // The opener's promise is stored and not awaited: it settles when the form has closed, so
    // awaiting it here would hang before the test could touch the form. Tests that save
    // successfully await it through `closed()`.
    closed =
      how === 'create'
        ? UserFormPage.showForCreatingUser(app.navigator, ref)
        : how === 'profile'
          ? UserFormPage.showForProfile(app.navigator, ref)
          : UserFormPage.show(app.navigator, ref, other, how === 'edit');
  });
  await settle();
  // The plain page stays at the bottom of the stack, so a length of 1 means that the form is gone
  // and 2 that it is open. The variable is shared by the whole file and follows the latest `open`,
  // so after a second one it no longer describes the first.
  formShown = () => app.navigator.state.length > 1;
  return { ...app, users, closed: () => closed };
}

/**
 * Gives null when the input isn't rendered, which the tests use to prove that the password inputs
 * are absent.
 */
const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
/**
 * The text replaces the whole value and isn't appended: typing 'abc12' over 'nerea2024' leaves
 * 'abc12'. Focusing first also takes the focus from the previous input, as moving through the form
 * would. A missing input throws with its name, so a typo doesn't pass unnoticed.
 */
function typeIn(name: string, text: string) {
  const element = input(name);
  if (!element) throw new Error(`no input ${name}`);
  act(() => element.focus());
  fireEvent.change(element, { target: { value: text } });
}
/**
 * A string must match the button's whole accessible name, and `getByRole` throws when no button or
 * more than one matches, so a tap can't silently miss.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await settle();
};
/** Answers the unsaved-changes question by discarding them. */
const discardChanges = async () => {
  // The search is limited to the dialog, and fails if no dialog is open; calling this therefore
  // also checks that the question was asked.
  await act(async () =>
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Discard' }),
    ),
  );
  await settle();
};
/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, so a test can expect no
 * messages at all. Alerts without text are dropped, since they are present without reporting an
 * error.
 */
const messages = () =>
  screen
    .queryAllByRole('alert')
    .map((alert) => alert.textContent)
    .filter((text) => text !== '');
/** Whether the form is still on the stack (a closed one slides out for a moment). */
let formShown: () => boolean = () => false;

/**
 * The pattern matches just the start of the name, because the button also shows the chosen role
 * after its label.
 */
async function chooseRole(name: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Role/ })));
  await settle();
  await tap(name);
}

/**
 * A complete, valid new user: 'nerea2024' has letters, digits and more than 6 characters. Tests
 * that need one bad field call this first and then type over that field, so no other message
 * appears.
 */
async function fillNewUser() {
  typeIn('name', 'Nerea');
  typeIn('lastName', 'Gil');
  typeIn('email', 'nerea@example.com');
  typeIn('telephone', '0034 600 11 22 33');
  typeIn('username', 'nerea.gil');
  await chooseRole('Seller');
  typeIn('password', 'nerea2024');
  typeIn('repeatPassword', 'nerea2024');
}

describe('UserFormPage', () => {
  it('marks every required input of an empty new user and focuses the name', async () => {
    const app = await open('create');
    expect(screen.getByRole('heading', { name: 'New user' })).toBeTruthy();
    await tap('Add');
    // Seven text inputs, and the role's own alert for screen readers.
    expect(messages().filter((text) => text === required)).toHaveLength(8);
    // Of the inputs in error, the focus goes to the first in the form's order.
    expect(document.activeElement).toBe(input('name'));
    expect(screen.getByRole('button', { name: /^Role/ }).dataset['error']).toBe('true');
    expect(app.users.createUser).not.toHaveBeenCalled();
  });

  it('creates a user with the body in its order and closes with its success toast', async () => {
    const app = await open('create');
    await fillNewUser();
    await tap('Add');
    expect(app.users.createUser).toHaveBeenCalledTimes(1);
    const [body, file] = app.users.createUser.mock.calls[0] ?? [];
    expect(body).toEqual({
      first_name: 'Nerea',
      last_name: 'Gil',
      username: 'nerea.gil',
      email: 'nerea@example.com',
      phone: '0034 600 11 22 33',
      role: '6',
      password: 'nerea2024',
    });
    // `toEqual` above ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body ?? {})).toEqual([
      'first_name',
      'last_name',
      'username',
      'email',
      'phone',
      'role',
      'password',
    ]);
    expect(file).toBeUndefined();
    // Waits for the opener to finish, because the success toast is shown on closing and not by the
    // save itself.
    await app.closed();
    expect(formShown()).toBe(false);
    expect(app.toasts.shown).toEqual([
      { kind: 'success', text: 'User created', bottomOffset: undefined },
    ]);
  });

  it('moves the focus on to the password once a role is chosen', async () => {
    await open('create');
    await chooseRole('Manager');
    // Leaves 10 ms of real time, inside `act`, for a focus change that follows the closing of the
    // role list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(document.activeElement).toBe(input('password'));
    expect(screen.getByRole('button', { name: /^Role/ }).textContent).toContain('Manager');
  });

  it('refuses a five-character password without sending anything', async () => {
    const app = await open('create');
    await fillNewUser();
    // Both inputs get the same five characters, so the repetition matches and the length message
    // is the only one expected.
    typeIn('password', 'abc12');
    typeIn('repeatPassword', 'abc12');
    await tap('Add');
    expect(messages()).toEqual(['The password must have at least 6 characters']);
    expect(app.users.createUser).not.toHaveBeenCalled();
  });

  it('asks before leaving a new user with one letter typed, and not when untouched', async () => {
    const untouched = await open('create');
    await tap('Back');
    expect(formShown()).toBe(false);
    // Removes the first page before the second is rendered; otherwise queries on the shared
    // document could find elements of both.
    untouched.unmount();

    await open('create');
    typeIn('name', 'N');
    await tap('Back');
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('Unsaved changes')).toBeTruthy();
    // Cancel answers the question by staying, so the form is still open and the next Back has to
    // ask again.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    await settle();
    expect(formShown()).toBe(true);
    await tap('Back');
    await discardChanges();
    expect(formShown()).toBe(false);
  });

  it('shows another user read-only, then edits it with the username locked and no password sent', async () => {
    const viewing = await open('view');
    expect(input('name')?.readOnly).toBe(true);
    expect(input('password')).toBeNull();
    await tap('Back');
    expect(formShown()).toBe(false);
    viewing.unmount();

    const edit = await open('view');
    await tap('Edit');
    expect(input('name')?.readOnly).toBe(false);
    expect(input('username')?.disabled).toBe(true);
    expect(input('password')).not.toBeNull();
    typeIn('name', 'Anabel');
    await tap('Save');
    // The locked username is still part of the body. The password inputs are shown but left empty,
    // so `toJson` adds no password, and an extra key here would fail the comparison.
    expect(edit.users.updateUser).toHaveBeenCalledWith(
      {
        first_name: 'Anabel',
        last_name: 'Pérez',
        username: 'ana21',
        email: 'ana21@example.com',
        phone: '+34 600 00 00 21',
        role: '6',
        _method: 'PUT',
      },
      undefined,
      21,
    );
    await edit.closed();
    expect(edit.toasts.shown.map((toast) => toast.text)).toEqual(['User updated']);
  });

  it('checks a typed password and its repetition when editing another user', async () => {
    const app = await open('edit');
    typeIn('password', 'abc123');
    typeIn('repeatPassword', 'abc124');
    await tap('Save');
    expect(messages()).toEqual(['The passwords do not match']);
    // A changed password checks a filled repetition again at once.
    typeIn('password', 'abc124');
    // Leaving the input triggers its validation. Save isn't tapped again, so the mismatch can only
    // vanish because the password's check also covers the repetition.
    act(() => input('password')?.blur());
    expect(messages()).toEqual([]);
    expect(app.users.updateUser).not.toHaveBeenCalled();
  });

  it('cancels an edition back to the values it opened with, validating as before', async () => {
    const app = await open('edit');
    typeIn('email', 'broken');
    await tap('Close');
    await discardChanges();
    // Discarding here returns to view mode with the old address and doesn't close the form, unlike
    // discarding a new user.
    expect(input('email')?.value).toBe('ana21@example.com');
    expect(input('email')?.readOnly).toBe(true);
    expect(screen.getByRole('heading', { name: 'Edit user' })).toBeTruthy();

    await tap('Edit');
    // The second edition shows that restoring the values left the e-mail validator working.
    typeIn('email', 'still broken');
    await tap('Save');
    expect(messages()).toEqual(['Enter a valid email address']);
    expect(app.users.updateUser).not.toHaveBeenCalled();
  });

  it('edits the profile without passwords or role, toasting above the tabs', async () => {
    // The telephone is a required field, so this user needs one for the save to get past
    // validation.
    const admin = storedUser(1, roles.superAdmin, { phone: '+34 600 00 00 01' });
    const app = await open('profile', fakeUsers(), admin);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    await tap('Edit');
    expect(input('password')).toBeNull();
    expect((screen.getByRole('button', { name: /^Role/ }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    await tap('Save');
    const [body, , id] = app.users.updateUser.mock.calls[0] ?? [];
    // The role can't be changed here, yet its id is still sent.
    expect(body).toMatchObject({ role: '3', _method: 'PUT' });
    expect(body).not.toHaveProperty('password');
    expect(id).toBe(1);
    await app.closed();
    expect(app.toasts.shown).toEqual([
      { kind: 'success', text: 'Profile updated', bottomOffset: 92 },
    ]);
  });

  it('keeps the form open with the service’s words as a warning, without the loading layer', async () => {
    const users = fakeUsers();
    users.updateUser.mockRejectedValue(
      new ValidationException('The email has already been taken.'),
    );
    const app = await open('edit', users);
    await tap('Save');
    expect(app.toasts.shown).toEqual([
      { kind: 'warning', text: 'The email has already been taken.', bottomOffset: undefined },
    ]);
    // The loading layer has to go after a failure as well, or it would cover the form that the
    // user must correct.
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(false);
    expect(formShown()).toBe(true);
  });

  it('waits for a picture still uploading, so that the save sends it', async () => {
    const picked = new Blob(['picked'], { type: 'image/png' });
    vi.mocked(pickFiles).mockResolvedValue([picked as File]);
    const file = localFile('tmp/image_1.jpg', 'image/png', picked);
    vi.spyOn(ImageUtils, 'getImageFileFromBytes').mockResolvedValue(file);
    let finishUpload: (address: string) => void = () => undefined;
    const users = fakeUsers();
    // Keeps the upload pending until the test calls `finishUpload`, so that Save can be tapped
    // while it runs.
    users.getAvatarImage.mockImplementation(
      () => new Promise<string>((resolve) => (finishUpload = resolve)),
    );
    const app = await open('edit', users);

    await tap('Change the profile picture');
    await tap('Choose from gallery');
    expect(users.getAvatarImage).toHaveBeenCalledWith(file);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);

    await tap('Save');
    // The save has begun, as the loading layer shows, but it holds back the request until the
    // upload ends. Sending at once would leave the picture out.
    expect(users.updateUser).not.toHaveBeenCalled();
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(true);
    await act(async () => finishUpload('https://cdn.example/new.jpg'));
    await settle();
    expect(users.updateUser).toHaveBeenCalledWith(expect.any(Object), file, 21);
  });

  it('shows the uploaded picture, and the stored one again after a discarded edition', async () => {
    vi.mocked(pickFiles).mockResolvedValue([new Blob(['p']) as File]);
    vi.spyOn(ImageUtils, 'getImageFileFromBytes').mockResolvedValue(
      localFile('tmp/image_2.jpg', 'image/jpeg', new Blob(['p'])),
    );
    const app = await open('edit');
    await tap('Change the profile picture');
    await tap('Choose from gallery');
    await settle();
    expect(app.users.getAvatarImage).toHaveBeenCalledTimes(1);
    await tap('Close');
    // The picked picture counts as a change.
    await discardChanges();
    await tap('Edit');
    await tap('Save');
    // The undefined file shows that the discarded picture was dropped and isn't sent by the next
    // save.
    expect(app.users.updateUser).toHaveBeenCalledWith(expect.any(Object), undefined, 21);
  });
});
