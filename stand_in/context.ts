import type { preHandlerAsyncHookHandler } from 'fastify';

import type { Store } from './store';
import type { ReplySwitches } from './switches';

/** What the route modules share: the data, the test switches and the settings they need. */
export interface StandInContext {
  readonly store: Store;
  readonly switches: ReplySwitches;
  /** Public key that crash-report senders must name. */
  readonly sentryKey: string;
  /** Browser origins allowed to call the service (the served app's is added once it listens). */
  readonly allowedOrigins: Set<string>;
  /** Whether any http://127.0.0.1:* or http://localhost:* page may call the service. */
  readonly allowLocalOrigins: boolean;
  /** Route guard for authenticated endpoints. */
  readonly requireAuth: preHandlerAsyncHookHandler;
}
