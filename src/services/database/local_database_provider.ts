import { provider } from '../state/container';
import type { LocalDatabase } from './local_database';

/**
 * The on-device object database, opened once the first screen is drawn: its library is fetched
 * with it, so start-up does not load it before the first rows.
 */
export function openLocalDatabaseLater(): Promise<LocalDatabase> {
  return import('./local_database').then((module) => module.openLocalDatabase());
}

/** Replaced at start-up by the database being opened; the default fails. */
export const localDatabaseProvider = provider<Promise<LocalDatabase>>(
  () => {
    throw new Error('localDatabaseProvider is set at start-up');
  },
  { name: 'localDatabaseProvider' },
);
