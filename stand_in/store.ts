import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { Inventory } from './inventory';
import { PageStore } from './page_store';
import type { RoleId, SeedAccount, SeedUser } from './seed';
import { ROLE_SUPER_ADMIN, SEED_ACCOUNTS, SEED_USERS } from './seed';

export type AccountRecord = SeedAccount;

export interface UserRecord extends SeedUser {
  readonly roleId: RoleId;
  /** scrypt hash; passwords are never kept in clear, not even in a test tool. */
  passwordHash: string;
}

/** One sign-in. A token rotation adds a token to it; signing out drops them all. */
export interface Session {
  readonly id: string;
  readonly userId: number;
  readonly tokenHashes: Set<string>;
}

export interface ErrorReport {
  readonly id: number;
  readonly receivedAt: string;
  readonly userId: number | null;
  readonly namespace: string;
  readonly location: string | null;
  readonly message: string;
  readonly payload: Record<string, unknown> | null;
}

export interface CrashItem {
  readonly receivedAt: string;
  readonly type: string;
  readonly eventId: string | null;
  readonly release: string | null;
  readonly environment: string | null;
  readonly level: string | null;
  readonly message: string | null;
  readonly exceptions: readonly { readonly type: string | null; readonly value: string | null }[];
  readonly payload: unknown;
}

export interface SentMail {
  readonly sentAt: string;
  readonly to: string;
  readonly kind: 'password_recovery';
}

export interface RequestLogEntry {
  readonly id: number;
  readonly receivedAt: string;
  readonly method: string;
  /** The path as received, without the query. */
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body, with password fields masked; absent for other bodies. */
  body?: unknown;
}

const LOG_LIMIT = 500;
// A cost low enough for a test tool that resets between tests, high enough to be a real hash.
const SCRYPT_COST = { N: 1 << 12, r: 8, p: 1 } as const;

/**
 * Everything the stand-in knows, in memory. A fresh start or `reset` brings back the seed.
 */
export class Store {
  accounts = new Map<number, AccountRecord>();
  users = new Map<number, UserRecord>();
  errorReports: ErrorReport[] = [];
  crashItems: CrashItem[] = [];
  mails: SentMail[] = [];
  requests: RequestLogEntry[] = [];
  inventory = new Inventory();
  pages = new PageStore();

  private sessions = new Map<string, Session>();
  private sessionByTokenHash = new Map<string, string>();
  private nextId = 1;
  /**
   * The demo password's hash, made once and shared by the seed users (who all have that one
   * password): hashing is slow on purpose, and tests reset the store many times.
   */
  private seedPasswordHash: string | undefined;

  constructor(private readonly demoPassword: string) {
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(SEED_ACCOUNTS.map((account) => [account.id, account]));
    this.users = new Map(
      SEED_USERS.map((user) => [
        user.id,
        { ...user, passwordHash: (this.seedPasswordHash ??= hashPassword(this.demoPassword)) },
      ]),
    );
    this.sessions.clear();
    this.sessionByTokenHash.clear();
    this.errorReports = [];
    this.crashItems = [];
    this.mails = [];
    this.requests = [];
    this.inventory = new Inventory();
    this.pages.reset();
  }

  newId(): number {
    return this.nextId++;
  }

  findUserByUsername(username: string): UserRecord | undefined {
    return [...this.users.values()].find((user) => user.username === username);
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.toLowerCase();
    return [...this.users.values()].find((user) => user.email.toLowerCase() === wanted);
  }

  /** The account's users; super administrators belong to no account. */
  usersOfAccount(accountId: number): UserRecord[] {
    return [...this.users.values()].filter(
      (user) => user.roleId !== ROLE_SUPER_ADMIN && user.accountIds.includes(accountId),
    );
  }

  /** The account's vehicles in stock (expired ones not counted). */
  vehiclesOfAccount(accountId: number): number {
    return this.inventory.activeCount(accountId);
  }

  /** Opens a session for the user and gives its first token. */
  openSession(userId: number): { session: Session; token: string } {
    const session: Session = {
      id: randomBytes(12).toString('hex'),
      userId,
      tokenHashes: new Set(),
    };
    this.sessions.set(session.id, session);
    return { session, token: this.addToken(session) };
  }

  /** A further token for a live session (earlier tokens stay valid); null once it is closed. */
  rotateToken(sessionId: string): string | null {
    const session = this.sessions.get(sessionId);
    return session ? this.addToken(session) : null;
  }

  closeSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    for (const hash of session.tokenHashes) this.sessionByTokenHash.delete(hash);
    this.sessions.delete(sessionId);
  }

  lookupToken(token: string): { session: Session; user: UserRecord } | null {
    const sessionId = this.sessionByTokenHash.get(tokenHash(token));
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    const user = session && this.users.get(session.userId);
    return session && user ? { session, user } : null;
  }

  logRequest(entry: Omit<RequestLogEntry, 'id' | 'receivedAt'>): RequestLogEntry {
    const logged: RequestLogEntry = {
      id: this.newId(),
      receivedAt: new Date().toISOString(),
      ...entry,
    };
    this.requests.push(logged);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
    return logged;
  }

  private addToken(session: Session): string {
    const token = randomBytes(32).toString('base64url');
    const hash = tokenHash(token);
    session.tokenHashes.add(hash);
    this.sessionByTokenHash.set(hash, session.id);
    return token;
  }
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT_COST);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (saltHex === undefined || hashHex === undefined) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT_COST);
  return timingSafeEqual(actual, expected);
}

/** Tokens are kept only as hashes, like the service's own session table would. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
