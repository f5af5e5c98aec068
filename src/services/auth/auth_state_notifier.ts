import { type AdminTarget, AppState } from '@/models/app_state';
import { UserWithToken } from '@/models/user';
import { User } from '@/models/user';
import { isJsonMap, type JsonMap, pathGet, requireMap } from '@/utils/json_read';

import { apiProvider } from '../api/api';
import type { CacheManager } from '../cache_manager';
import { deviceLocaleProvider } from '../device_locale_service';
import { notifierProvider, provider, type Ref } from '../state/container';
import { SerializableStateNotifier } from '../state/serializable_state_notifier';
import { authStateKey, protectedCacheProvider } from './protected_cache';
import { resetHoldersAfterSignOut } from './sign_out_resets';

export interface LogOutOptions {
  readonly target?: AdminTarget;
  readonly targetId?: string;
}

/** The sign-in state: who is signed in, in which language, and the sign-in requests. */
export class AuthStateNotifier extends SerializableStateNotifier<AppState> {
  constructor(ref: Ref) {
    super(AppState.initial(), ref);
  }

  getCacheKey(): string {
    return authStateKey;
  }

  toJsonCache(state: AppState): JsonMap {
    return state.toJson();
  }

  fromJsonCache(json: JsonMap): AppState {
    return AppState.fromJson(json);
  }

  /** The document holds bearer tokens, so it lives in the protected storage. */
  protected override cache(): CacheManager {
    return this.ref.read(protectedCacheProvider);
  }

  private get api() {
    return this.ref.read(apiProvider);
  }

  /** The active user's bearer token becomes `token`; other users keep theirs. */
  refreshToken(token: string): void {
    const active = this.state.user.copyWith({ token });
    this.state = this.state.copyWith({
      users: this.state.users.map((user) => (user.id === active.id ? active : user)),
    });
  }

  /** Replaces every stored entry of this user; the order of the users does not change. */
  setUser(user: UserWithToken): void {
    this.state = this.state.copyWith({
      users: this.state.users.map((entry) => (entry.id === user.id ? user : entry)),
    });
  }

  setLocale(locale: string, onChanged?: () => void): void {
    this.state = this.state.copyWith({ locale });
    onChanged?.();
  }

  async logIn(username: string, password: string): Promise<void> {
    const body = await this.api.postV3('/auth/login', { body: { username, password } });
    const data = pathGet(body, 'data');
    const user = requireMap(pathGet(data, 'user'), 'auth/login data.user');
    const accounts = pathGet(user, 'accounts', 'data');
    if (!Array.isArray(accounts)) {
      throw new TypeError('auth/login: data.user.accounts.data must be a list');
    }
    const token = pathGet(data, 'token');
    if (token === undefined || token === null)
      throw new TypeError('auth/login: data.token is missing');
    const signedIn = UserWithToken.fromJson({
      ...user,
      accounts: accounts.filter((account) => account !== null),
      token: String(token),
    });
    this.state = this.state.copyWith({ users: [signedIn, ...this.state.users] });
  }

  /**
   * Signs the active user out. A super administrator working as another user only leaves that
   * user and returns to their own screens (`target`); otherwise only the language remains.
   */
  async logOut(options: LogOutOptions = {}): Promise<void> {
    try {
      await this.api.postV3('/auth/logout');
    } catch {
      // Signing out must work offline and with a revoked token.
    }
    const active = this.state.user;
    if (this.state.users.length > 1) {
      // The target is set whole, also when none is given: a target recorded by an earlier stop
      // must not send the administrator anywhere but where this stop asks.
      this.state = new AppState({
        locale: this.state.locale,
        showAdminDebug: this.state.showAdminDebug,
        users: this.state.users.filter((user) => user.id !== active.id),
        target: options.target,
        targetId: options.targetId,
      });
    } else {
      this.state = new AppState({ locale: this.state.locale });
    }
    resetHoldersAfterSignOut(this.ref);
  }

  async forgotPassword(body: JsonMap): Promise<void> {
    await this.api.postV3('/auth/forgot-password', { body });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.postV3('/auth/change-password', {
      body: { current_password: currentPassword, new_password: newPassword },
    });
  }

  /** A super administrator starts working as `userId`, with `accountId` as the active account. */
  async setLookoutAccount(accountId: number, userId: number): Promise<void> {
    const body = await this.api.get(`/admin/users/${encodeURIComponent(String(userId))}/token`);
    const userJson = pathGet(body, 'data', 'user');
    if (!isJsonMap(userJson)) throw new TypeError('admin/users token: data.user is missing');
    const token = pathGet(body, 'data', 'token');
    if (typeof token !== 'string') throw new TypeError('admin/users token: data.token is missing');
    const user = User.fromJson(userJson).toUserWithToken(token);
    const chosen = user.accounts.filter((account) => account.id === accountId);
    const others = user.accounts.filter((account) => account.id !== accountId);
    const sideLoaded = user.copyWith({ isSideLoadedUser: true, accounts: [...chosen, ...others] });
    this.state = this.state.copyWith({ users: [sideLoaded, ...this.state.users] });
  }
}

export const authStateProvider = notifierProvider((ref) => new AuthStateNotifier(ref), {
  name: 'authStateProvider',
});

/**
 * The app's language: the user's choice; else English for an English device and Spanish for
 * any other known device locale; English when the device's locale cannot be read.
 */
export const localeProvider = provider<string>(
  (ref) => {
    const chosen = ref.watch(authStateProvider).locale;
    if (chosen) return chosen;
    const device = ref.read(deviceLocaleProvider).deviceLocale;
    if (!device) return 'en';
    return device.toLowerCase().startsWith('en') ? 'en' : 'es';
  },
  { name: 'localeProvider' },
);
