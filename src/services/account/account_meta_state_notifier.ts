import { AccountMeta } from '@/models/account_meta';
import type { AppState } from '@/models/app_state';
import { isJsonMap, pathGet } from '@/utils/json_read';

import { apiProvider } from '../api/api';
import { authStateProvider } from '../auth/auth_state_notifier';
import { notifierProvider, type Ref } from '../state/container';
import { StateNotifier } from '../state/state_notifier';

/**
 * Whose plan is held: the active user and their active account. A plan belongs to one account
 * and is read with one user's rights, so a change of either drops it.
 */
export function planOwnerKey(state: AppState): string {
  const user = state.nullableUser;
  return user ? `${user.id}/${user.account?.id ?? 'none'}` : 'not_logged_in';
}

/** The active account's plan: its features, its limits and what is left of them. */
export class AccountMetaStateNotifier extends StateNotifier<AccountMeta> {
  /** Raised by every reset, so that a reply to an earlier owner's request is dropped. */
  private generation = 0;

  constructor(private readonly ref: Ref) {
    super(AccountMeta.initial);
    // A new user (or account) never sees the previous one's plan, even for a moment.
    ref.onDispose(
      ref.listen(authStateProvider, (next, previous) => {
        if (planOwnerKey(next) !== planOwnerKey(previous)) this.reset();
      }),
    );
  }

  /** Loads the plan of the active user's first account, then its counts; failures are raised. */
  async fetchAccountMeta(): Promise<void> {
    const accountId = this.ref.read(authStateProvider).user.account?.id;
    if (accountId === undefined) return;
    const generation = this.generation;
    await this._fetchPlanMeta(accountId, generation);
    if (generation !== this.generation) return;
    await this._fetchAccountCounts(generation);
  }

  private async _fetchPlanMeta(accountId: number, generation: number): Promise<void> {
    const body = await this.ref
      .read(apiProvider)
      .get(`/admin/account/metadata/${encodeURIComponent(String(accountId))}`);
    if (body['status'] !== 200 || generation !== this.generation) return;
    this.state = this.state.withPlanReply(body['data']);
  }

  private async _fetchAccountCounts(generation: number): Promise<void> {
    const body = await this.ref.read(apiProvider).get('/vehicles');
    if (body['status'] !== 200 || generation !== this.generation) return;
    const account = pathGet(body, 'meta', 'account');
    if (!isJsonMap(account)) throw new TypeError('/vehicles: "meta"."account" is missing');
    const count = account['agents_websites_count'] ?? 0;
    if (!Number.isInteger(count)) {
      throw new TypeError(
        `/vehicles: "agents_websites_count" must be an integer, got ${JSON.stringify(count)}`,
      );
    }
    this.state = this.state.copyWith({ agentsWebsitesFreeSpots: count as number });
  }

  /** After a user was created. */
  decrementAvailableSport(): void {
    this.state = this.state.copyWith({ usersAvailableSpots: this.state.usersAvailableSpots - 1 });
  }

  /** After a user was deleted. */
  incrementAvailableSpot(): void {
    this.state = this.state.copyWith({ usersAvailableSpots: this.state.usersAvailableSpots + 1 });
  }

  /** From the users list's reply. */
  setUsersAvailableSpots(spots: number): void {
    this.state = this.state.copyWith({ usersAvailableSpots: spots });
  }

  /** Back to the initial plan (sign-out, another user); replies still on their way are dropped. */
  reset(): void {
    this.generation += 1;
    this.state = AccountMeta.initial;
  }
}

export const accountMetaProvider = notifierProvider((ref) => new AccountMetaStateNotifier(ref), {
  name: 'accountMetaProvider',
});
