/** Small HTTP helpers for the stand-in's own tests. */
import { DEFAULT_DEMO_PASSWORD } from './settings';

export const PASSWORD = DEFAULT_DEMO_PASSWORD;

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  // Test code reads arbitrary reply shapes; the assertions are the type check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly body: any;
}

export interface CallOptions {
  readonly body?: unknown;
  readonly token?: string;
  readonly headers?: Record<string, string>;
}

export async function call(url: string, method: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
  const response = await fetch(url, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text === '' ? null : (JSON.parse(text) as unknown),
  };
}

export async function signIn(apiBaseUrl: string, username: string): Promise<string> {
  const reply = await call(`${apiBaseUrl}auth/login`, 'POST', {
    body: { username, password: PASSWORD },
  });
  if (reply.status !== 200) throw new Error(`sign-in of ${username} failed: ${reply.status}`);
  return reply.body.data.token as string;
}
