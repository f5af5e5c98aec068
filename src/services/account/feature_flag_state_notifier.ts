import { apiProvider } from '../api/api';
import { authStateProvider } from '../auth/auth_state_notifier';
import { errorServiceProvider } from '../error_service';
import { notifierProvider, type Ref } from '../state/container';
import { StateNotifier } from '../state/state_notifier';
import { planOwnerKey } from './account_meta_state_notifier';

const noFeatures: readonly string[] = Object.freeze([]);

/** The names of the features the active account has. */
export class FeatureFlagStateNotifier extends StateNotifier<readonly string[]> {
  private generation = 0;

  constructor(private readonly ref: Ref) {
    super(noFeatures);
    // The names belong to one account: another user or account starts from none.
    ref.onDispose(
      ref.listen(authStateProvider, (next, previous) => {
        if (planOwnerKey(next) !== planOwnerKey(previous)) this.reset();
      }),
    );
  }

  /** Loads the feature names. Never raises: a failure is reported quietly and changes nothing. */
  async fetch(): Promise<void> {
    const generation = this.generation;
    try {
      const body = await this.ref.read(apiProvider).get('/account/features');
      if (body['status'] !== 200) return;
      const data = body['data'];
      if (!Array.isArray(data) || !data.every((name) => typeof name === 'string')) {
        throw new TypeError(`/account/features: "data" must be a list of texts`);
      }
      if (generation === this.generation) this.state = Object.freeze([...(data as string[])]);
    } catch (error) {
      // Reporting is best effort here: this refresh runs in the background and must not fail.
      await this.ref
        .read(errorServiceProvider)
        .captureException(error)
        .catch(() => undefined);
    }
  }

  reset(): void {
    this.generation += 1;
    this.state = noFeatures;
  }
}

export const featureFlagsSNProvider = notifierProvider((ref) => new FeatureFlagStateNotifier(ref), {
  name: 'featureFlagsSNProvider',
});
