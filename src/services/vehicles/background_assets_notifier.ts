import { pathGet } from '@/utils/json_read';

import { apiProvider } from '../api/api';
import { notifierProvider, type Ref } from '../state/container';
import { StateNotifier } from '../state/state_notifier';

/** The service's stock backgrounds: the n-th example shows a vehicle on the n-th background. */
export interface BackgroundAssets {
  readonly background: readonly string[];
  readonly examples: readonly string[];
}

/**
 * The stock backgrounds. Its value stays empty: each call fetches them again and gives them to
 * its caller, so a change on the service shows at the next opening.
 */
export class BackgroundAssetsNotifier extends StateNotifier<BackgroundAssets | undefined> {
  constructor(private readonly ref: Ref) {
    super(undefined);
  }

  async fetchBackgrounds(): Promise<BackgroundAssets> {
    const [assets] = await this.ref
      .read(apiProvider)
      .getV3('/vehicles/media/defaults', parseBackgroundAssets);
    return assets;
  }
}

/** Reads the reply's data: a missing background list is empty, missing examples are an error. */
export function parseBackgroundAssets(data: unknown): BackgroundAssets {
  const background = pathGet(data, 'background-assets', 'background');
  const examples = pathGet(data, 'background-assets', 'examples');
  return {
    background:
      background === undefined || background === null ? [] : texts(background, 'background'),
    examples: texts(examples, 'examples'),
  };
}

function texts(value: unknown, name: string): string[] {
  if (!Array.isArray(value)) throw new TypeError(`background-assets: "${name}" must be a list`);
  return value.map((item: unknown, index) => {
    if (typeof item !== 'string') {
      throw new TypeError(`background-assets: "${name}"[${index}] must be a text`);
    }
    return item;
  });
}

export const backgroundAssetsProvider = notifierProvider(
  (ref) => new BackgroundAssetsNotifier(ref),
  { name: 'backgroundAssetsProvider' },
);
