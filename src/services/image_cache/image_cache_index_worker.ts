import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

import type { ImageCacheEntry, ImageFileStorage } from './image_cache_index';
import type { IndexRequest, IndexResponse } from './image_cache_index_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Database = InstanceType<Pool['OpfsSAHPoolDb']>;

// The package's types leave out the Emscripten module options that it accepts at run time;
// `locateFile` points it at the wasm file that the bundler emitted.
const initSqlite = sqlite3InitModule as unknown as (options: {
  locateFile: (file: string) => string;
  print: (...text: unknown[]) => void;
  printErr: (...text: unknown[]) => void;
}) => Promise<Sqlite3>;

// A worker's global scope; the project's type library is the DOM one.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: IndexResponse): void;
};

let pool: Promise<Pool> | undefined;
let database: Promise<Database> | undefined;
/** The last close; an open after it waits for it to end. */
let closed: Promise<void> = Promise.resolve();
let maxEntries = 200;

const debug = (...text: unknown[]) => console.debug('[image cache index]', ...text);

// The library reports through this configuration when it is read at start; the index is an
// optimisation, so what it has to say is debug output, never the app's errors.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  debug,
  log: debug,
  warn: debug,
  error: debug,
};

/** A reload starts this worker while the previous page's one may still hold the files. */
const openAttempts = 6;
const retryDelayMs = 250;

// The package's types leave out the options for retrying and for quiet logging.
const poolOptions = {
  name: 'lotora-image-cache',
  directory: '.lotora-image-cache',
  // A failure must never delete the pool: it is usually another page still holding it.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
  verbosity: 0,
} as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];

async function installPool(sqlite3: Sqlite3) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    } catch (error) {
      if (attempt >= openAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs * attempt));
    }
  }
}

async function openPool(): Promise<Pool> {
  const sqlite3 = await initSqlite({
    locateFile: () => wasmUrl,
    print: () => {},
    printErr: debug,
  });
  return installPool(sqlite3);
}

async function open(): Promise<Database> {
  await closed;
  pool ??= openPool();
  const opened = await pool;
  if (opened.isPaused()) await opened.unpauseVfs();
  const db = new opened.OpfsSAHPoolDb('/image_cache.sqlite3');
  db.exec(`
    CREATE TABLE IF NOT EXISTS cache_object (
      url TEXT PRIMARY KEY NOT NULL,
      file TEXT NOT NULL,
      storage TEXT NOT NULL,
      content_type TEXT NOT NULL,
      valid_until INTEGER NOT NULL,
      touched_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched_at);
  `);
  return db;
}

const columns = 'url, file, storage, content_type, valid_until';

function toEntry(row: Record<string, unknown>): ImageCacheEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    storage: row.storage === 'opfs' ? 'opfs' : ('cache' satisfies ImageFileStorage),
    contentType: String(row.content_type),
    validUntil: Number(row.valid_until),
  };
}

// Uses are ordered by a counter kept above every stored time, so two uses in one millisecond
// still have an order.
let clock = 0;
function tick(db: Database): number {
  if (clock === 0) {
    const latest = db.selectValue('SELECT MAX(touched_at) FROM cache_object');
    clock = typeof latest === 'number' ? latest : 0;
  }
  clock = Math.max(clock + 1, Date.now());
  return clock;
}

/** Closes the database and hands its files back, so that the next page can open them at once. */
function close(): Promise<void> {
  const closing = database;
  database = undefined;
  if (!closing) return closed;
  closed = closing
    .then(async (db) => {
      db.close();
      (await pool)?.pauseVfs();
    })
    // A database that never opened has nothing to hand back.
    .catch(() => undefined);
  return closed;
}

function handle(db: Database, request: Exclude<IndexRequest, { op: 'close' }>): unknown {
  switch (request.op) {
    case 'open':
      return null;
    case 'get': {
      const row = db.selectObject(`SELECT ${columns} FROM cache_object WHERE url = ?`, [
        request.url,
      ]);
      if (!row) return undefined;
      db.exec({
        sql: 'UPDATE cache_object SET touched_at = ? WHERE url = ?',
        bind: [tick(db), request.url],
      });
      return toEntry(row);
    }
    case 'put': {
      const { entry } = request;
      const dropped: ImageCacheEntry[] = [];
      db.transaction((tx) => {
        const previous = tx.selectObject(`SELECT ${columns} FROM cache_object WHERE url = ?`, [
          entry.url,
        ]);
        if (previous && previous.file !== entry.file) dropped.push(toEntry(previous));
        tx.exec({
          sql: `INSERT INTO cache_object (url, file, storage, content_type, valid_until, touched_at)
                VALUES (?, ?, ?, ?, ?, ?)
                ON CONFLICT (url) DO UPDATE SET file = excluded.file, storage = excluded.storage,
                  content_type = excluded.content_type, valid_until = excluded.valid_until,
                  touched_at = excluded.touched_at`,
          bind: [
            entry.url,
            entry.file,
            entry.storage,
            entry.contentType,
            entry.validUntil,
            tick(tx as Database),
          ],
        });
        const evicted = tx.selectObjects(
          `SELECT ${columns} FROM cache_object ORDER BY touched_at DESC LIMIT -1 OFFSET ?`,
          [maxEntries],
        );
        for (const row of evicted) {
          tx.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [String(row.url)] });
          dropped.push(toEntry(row));
        }
      });
      return dropped;
    }
    case 'remove':
      db.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [request.url] });
      return null;
    case 'entries':
      return db
        .selectObjects(`SELECT ${columns} FROM cache_object ORDER BY touched_at DESC`)
        .map(toEntry);
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.op === 'close') {
    close().then(
      () => scope.postMessage({ id: request.id, ok: true, result: null }),
      (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
    );
    return;
  }
  if (request.op === 'open') maxEntries = request.maxEntries;
  database ??= open();
  database
    .then(
      (db) => scope.postMessage({ id: request.id, ok: true, result: handle(db, request) }),
      (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
    )
    .catch((error: unknown) =>
      scope.postMessage({ id: request.id, ok: false, error: String(error) }),
    );
};
