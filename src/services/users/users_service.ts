import { ServerException } from '@/exceptions/server_exception';
import { notAuthenticatedMessage } from '@/models/app_state';
import { JsonUtils } from '@/models/json_utils';
import type { LocalFile } from '@/models/local_file';
import { User } from '@/models/user';
import { listEquals, Role } from '@/models/value';
import { isJsonMap, type JsonMap, pathGet, requireMap } from '@/utils/json_read';

import { accountMetaProvider, planOwnerKey } from '../account/account_meta_state_notifier';
import { apiProvider } from '../api/api';
import { authStateProvider } from '../auth/auth_state_notifier';
import { ImageUtils } from '../media/image_utils';
import { RoleUtils } from '../permissions/role_utils';
import { notifierProvider, type Ref } from '../state/container';
import { StateNotifier } from '../state/state_notifier';
import { AsyncValue } from './async_value';

/** The users of the active account loaded so far, and the address of the next page. */
export class AsyncUsersState {
  constructor(
    readonly users: readonly User[],
    /** Exactly as the service gave it (an absolute address or a path); none after the last page. */
    readonly nextUrl: string | undefined,
  ) {}

  copyWith(users: readonly User[]): AsyncUsersState {
    return new AsyncUsersState(users, this.nextUrl);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AsyncUsersState &&
      other.nextUrl === this.nextUrl &&
      listEquals(other.users, this.users)
    );
  }

  toString(): string {
    return `AsyncUsersState{users: [${this.users.map(String).join(', ')}], nextUrl: ${this.nextUrl ?? 'null'}}`;
  }
}

/** A user's fields as the user form sends them (texts), with the avatar part once added. */
export type UserBody = Readonly<Record<string, unknown>>;

const firstPage = '/users?per_page=20';

/**
 * The active account's users, page by page, and every request on users. Each page tells the
 * account plan how many users the account may still add; each creation or deletion moves that
 * number by one.
 *
 * The holder starts loading its first page when it is created, and again when the active user
 * or account changes (a super administrator entering a user) or it is invalidated (sign-out,
 * change of language, the list's retry). Operations other than the refresh and the avatar
 * upload first wait for that page and fail with its failure.
 */
export class AsyncUsersNotifier extends StateNotifier<AsyncValue<AsyncUsersState>> {
  private generation = 0;
  private building: Promise<void> = Promise.resolve();
  private owner: string;

  constructor(private readonly ref: Ref) {
    super(AsyncValue.loading());
    this.owner = planOwnerKey(ref.read(authStateProvider));
    ref.onDispose(
      ref.listen(authStateProvider, (next) => {
        const owner = planOwnerKey(next);
        if (owner === this.owner) return;
        this.owner = owner;
        // A sign-out invalidates this holder in the same turn; only a holder that outlives the
        // change loads the new owner's users.
        queueMicrotask(() => {
          if (this.mounted && owner === this.owner) this.rebuild();
        });
      }),
    );
    this.rebuild();
  }

  private get api() {
    return this.ref.read(apiProvider);
  }

  private rebuild(): void {
    const generation = ++this.generation;
    if (this.state.status !== 'loading') this.state = AsyncValue.loading();
    this.building = this.build().then(
      (value) => {
        if (this.mounted && generation === this.generation) this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        if (this.mounted && generation === this.generation) this.state = AsyncValue.error(error);
      },
    );
  }

  /** The holder's first value: the first page. */
  async build(): Promise<AsyncUsersState> {
    if (!this.ref.read(authStateProvider).isLoggedIn) throw new Error(notAuthenticatedMessage);
    return this._fetch();
  }

  /** The value held, once loaded; the failure of its load when it failed. */
  private async currentValue(): Promise<AsyncUsersState> {
    for (;;) {
      const state = this.state;
      if (state.status === 'data') return state.value;
      if (state.status === 'error') throw state.error;
      const building = this.building;
      await building;
      if (this.state.status === 'loading' && this.building === building) {
        throw new Error('The users list was released before it loaded');
      }
    }
  }

  private setData(value: AsyncUsersState): void {
    if (this.mounted) this.state = AsyncValue.data(value);
  }

  /** One page, the first one when no address is given; it sets the free user spots. */
  private async _fetch(address?: string): Promise<AsyncUsersState> {
    const owner = this.owner;
    const [users, body] = await this.api.getV3(address ?? firstPage, (data) => {
      if (!Array.isArray(data)) throw new TypeError('users: "data" must be a list');
      return JsonUtils.listFromJson(data, User.fromJson);
    });
    const count = pathGet(body, 'meta', 'account', 'users_count');
    const spots = typeof count === 'number' && Number.isInteger(count) ? count : 0;
    // A reply for a user who has gone must not set the next one's count.
    if (owner === planOwnerKey(this.ref.read(authStateProvider))) {
      this.ref.read(accountMetaProvider.notifier).setUsersAvailableSpots(spots);
    }
    const next = pathGet(body, 'meta', 'pagination', 'links', 'next');
    return new AsyncUsersState(users, typeof next === 'string' ? next : undefined);
  }

  /** Appends the next page (callers ask only while there is one). */
  async loadMore(): Promise<void> {
    const current = await this.currentValue();
    const page = await this._fetch(current.nextUrl);
    this.setData(new AsyncUsersState([...current.users, ...page.users], page.nextUrl));
  }

  /** Replaces the list by its first page, without a loading state in between. */
  async refreshUsers(): Promise<void> {
    this.setData(await this._fetch());
  }

  /** Creates the user; it goes first in the list and takes one free user spot. */
  async createUser(body: UserBody, avatarFile?: LocalFile): Promise<void> {
    const current = await this.currentValue();
    const form = await this._addAvatarImageToBody(avatarFile, body);
    const user = await this.api.postV3('/users', {
      body: form,
      asFormData: true,
      responseMapper: (json) => User.fromJson(requireMap(json['data'], 'users: "data"')),
    });
    this.setData(new AsyncUsersState([user, ...current.users], current.nextUrl));
    this.ref.read(accountMetaProvider.notifier).decrementAvailableSport();
  }

  /**
   * Updates a user: a super administrator (role 3) at the administrators' address, anyone else
   * at the account's. The signed-in user's own record goes to the sign-in state, keeping its
   * token, whether a super administrator entered it, and its active account; another user's
   * replaces that user's entries in the list.
   */
  async updateUser(body: UserBody, avatarFile: LocalFile | undefined, id: number): Promise<void> {
    const current = await this.currentValue();
    const form = await this._addAvatarImageToBody(avatarFile, body);
    const role = form['role'];
    if (typeof role !== 'string' || !/^[+-]?\d+$/.test(role)) {
      throw new TypeError(`The user's "role" must be a whole number, got ${JSON.stringify(role)}`);
    }
    const path =
      Number.parseInt(role, 10) === Role.superAdmin
        ? `/admin/users/${encodeURIComponent(String(id))}`
        : `/users/${encodeURIComponent(String(id))}`;
    const updated = await this.api.postV3(path, {
      body: form,
      asFormData: true,
      responseMapper: (json) => this.updatedUser(requireMap(json['data'], 'users: "data"')),
    });

    const signedIn = this.ref.read(authStateProvider).user;
    if (updated.id === signedIn.id) {
      const active = signedIn.account?.id;
      const accounts = [
        ...updated.accounts.filter((account) => account.id === active),
        ...updated.accounts.filter((account) => account.id !== active),
      ];
      this.ref.read(authStateProvider.notifier).setUser(
        updated.toUserWithToken(signedIn.token).copyWith({
          isSideLoadedUser: signedIn.isSideLoadedUser,
          accounts,
        }),
      );
      return;
    }
    this.setData(current.copyWith(current.users.map((user) => (user.id === id ? updated : user))));
  }

  /** The reply's user; a super administrator's own record keeps no accounts. */
  private updatedUser(data: JsonMap): User {
    const signedIn = this.ref.read(authStateProvider).user;
    if (RoleUtils.isSuperAdmin(signedIn.role)) return User.fromJson({ ...data, accounts: [] });
    const accounts = data['accounts'];
    if (!isJsonMap(accounts)) {
      throw new TypeError(`users: "accounts" must be an object, got ${JSON.stringify(accounts)}`);
    }
    return User.fromJson({ ...data, accounts: accounts['data'] });
  }

  /**
   * Deletes the user; it leaves the list and frees one user spot. Only a reply with status 200
   * counts as done: a refusal without a message (401, 403, 404) fails as a `ServerException`.
   */
  async deleteUser(user: User): Promise<void> {
    const current = await this.currentValue();
    const body = await this.api.deleteV2(`/users/${encodeURIComponent(String(user.id))}`);
    if (body['status'] !== 200) throw new ServerException();
    this.setData(current.copyWith(current.users.filter((entry) => entry.id !== user.id)));
    this.ref.read(accountMetaProvider.notifier).incrementAvailableSpot();
  }

  /** Uploads a picture for the form's preview and gives its address; the list does not change. */
  async getAvatarImage(file: LocalFile): Promise<string> {
    const form = await this._addAvatarImageToBody(file, {});
    return this.api.postV3('/users/avatar', {
      body: form,
      asFormData: true,
      responseMapper: (json) => {
        const image = pathGet(json, 'data', 'image');
        if (typeof image !== 'string')
          throw new TypeError('users/avatar: "data"."image" is missing');
        return image;
      },
    });
  }

  /** A copy of the body with the compressed picture under "avatar"; the body itself without one. */
  async _addAvatarImageToBody(file: LocalFile | undefined, body: UserBody): Promise<JsonMap> {
    if (!file) return body as JsonMap;
    const compressed = await ImageUtils.compressImageAndResize(file);
    return { ...body, avatar: ImageUtils.getImageUploadInfo(compressed) };
  }
}

export const usersProvider = notifierProvider((ref) => new AsyncUsersNotifier(ref), {
  name: 'usersProvider',
});
