/*
 * Answers store requests inside a worker: each message goes through the joiner, a request that
 * comes out runs against the IndexedDB store, and its outcome is posted back under the request's
 * id.
 */
import { indexedDbStore } from './indexed_db_store';
import { largePreferencesDatabase } from './preferences_database';
import {
  requestJoiner,
  runStoreCall,
  storeReplies,
  type StoreRequest,
  type StoreResponse,
} from './worker_key_value_store';

// A worker's global scope; the project's type library is the DOM one.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StoreRequest>) => void) | null;
  postMessage(message: StoreResponse): void;
};

const store = indexedDbStore(largePreferencesDatabase);

const joined = requestJoiner();

scope.onmessage = (event) => {
  const request = joined(event.data);
  if (!request) return;
  // Not awaited, so requests may overlap; the id tells their replies apart.
  runStoreCall(store, request).then(
    (result) => {
      for (const reply of storeReplies(request.id, result)) scope.postMessage(reply);
    },
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
