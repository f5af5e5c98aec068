import type { JsonMap } from '@/utils/json_read';

/** A reply of the stand-in REST client: a body, a failure to raise, or a body still on its way. */
export type QueuedReply = JsonMap | Error | Promise<JsonMap>;

/**
 * Replies queued by path for a stand-in REST client: each GET takes the next reply queued for its
 * path and fails when there is none. The paths asked for are recorded in `requests`.
 */
export class QueuedReplies {
  readonly requests: string[] = [];

  constructor(private readonly queued: Record<string, QueuedReply[]> = {}) {}

  /** Puts a reply behind those already queued for `path`. */
  readonly queue = (path: string, reply: QueuedReply): void => {
    (this.queued[path] ??= []).push(reply);
  };

  /** The client's GET. */
  readonly get = async (path: string): Promise<JsonMap> => {
    this.requests.push(path);
    const reply = this.queued[path]?.shift();
    if (reply === undefined) throw new Error(`no reply queued for ${path}`);
    if (reply instanceof Error) throw reply;
    return reply;
  };
}
