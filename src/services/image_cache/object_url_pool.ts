import { provider } from '@/services/state/container';

export interface ObjectUrlPoolOptions {
  /** How many pictures no view shows keep their address, for a row that comes back. */
  readonly idleEntries?: number;
  readonly create?: (blob: Blob) => string;
  readonly revoke?: (url: string) => void;
}

/**
 * One object URL per picture, shared by every view that shows it. The browser keeps a decoded
 * picture by its address, so a row scrolled back into view, given the address it had, shows the
 * picture without reading and decoding it again; a new address each time would redo both. An
 * address no view uses is kept for a while, then revoked, so that memory stays bounded.
 */
export class ObjectUrlPool {
  private readonly used = new Map<Blob, { url: string; holders: number }>();
  // Insertion order: the first key is the one left unused longest.
  private readonly idle = new Map<Blob, string>();
  private readonly idleEntries: number;
  private readonly create: (blob: Blob) => string;
  private readonly revoke: (url: string) => void;

  constructor(options: ObjectUrlPoolOptions = {}) {
    this.idleEntries = options.idleEntries ?? 120;
    this.create = options.create ?? ((blob) => URL.createObjectURL(blob));
    this.revoke = options.revoke ?? ((url) => URL.revokeObjectURL(url));
  }

  /** The address of `blob`, valid until the matching `release`. */
  acquire(blob: Blob): string {
    const held = this.used.get(blob);
    if (held) {
      held.holders++;
      return held.url;
    }
    const url = this.idle.get(blob) ?? this.create(blob);
    this.idle.delete(blob);
    this.used.set(blob, { url, holders: 1 });
    return url;
  }

  release(blob: Blob): void {
    const held = this.used.get(blob);
    if (!held) return;
    if (--held.holders > 0) return;
    this.used.delete(blob);
    this.idle.set(blob, held.url);
    while (this.idle.size > this.idleEntries) {
      const [oldest, url] = this.idle.entries().next().value as [Blob, string];
      this.idle.delete(oldest);
      this.revoke(url);
    }
  }
}

/** The pool the picture views share. */
export const objectUrlPoolProvider = provider<ObjectUrlPool>(() => new ObjectUrlPool(), {
  name: 'objectUrlPoolProvider',
});
