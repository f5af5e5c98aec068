// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createAppHarness } from '@/test_support/app_harness';
import { userWithTokenJson } from '@/test_support/fixtures';

import { authStateKey } from '../auth/protected_cache';
import { platformTempFiles } from '../platform/temp_files';
import { apiProvider } from './api';

/**
 * 0x89 cannot start a UTF-8 character, so a body that passed through text decoding on its way to
 * the file would fail the byte comparison below.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let server: Server;
let origin: string;
/**
 * Filled by the server in order of arrival and emptied before each test, so a test can rely on
 * positions and on the exact list.
 */
let seen: { url: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: request.url ?? '', headers: request.headers });
    const path = (request.url ?? '').split('?')[0];
    if (path === '/api/v2/probe') {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"status":200}');
    } else if (path === '/moved.png') {
      // The target is a path this server answers with a picture, so a client that followed the
      // redirect would succeed and leave a second entry in `seen`.
      response.writeHead(302, { location: '/cars/front.png' }).end();
    } else if (path === '/missing.png') {
      response.writeHead(404, { 'content-type': 'application/json' }).end('{"status":404}');
    } else {
      // Any path not matched above gets the picture, whatever its extension, so the names in the
      // tests depend on the address alone. The "charset" parameter is there because the file's
      // type is expected to be plain "image/png".
      response.writeHead(200, { 'content-type': 'image/png; charset=binary' }).end(png);
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // must therefore be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen = [];
});

/** A signed-in app whose service is the test server, so the main client would send the session. */
async function signedInApi() {
  const doc = JSON.stringify({
    locale: 'es',
    showAdminDebug: false,
    users: [userWithTokenJson(12)],
  });
  const { container } = await createAppHarness(`${origin}/api/v2/`, { [authStateKey]: doc });
  return container.read(apiProvider);
}

/**
 * A version 1 UUID: the third group starts with 1 and the fourth with 8, 9, a or b.
 */
const uuidV1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

describe('Api.downloadFile', () => {
  it('writes the bytes into a new temporary file named after the picture extension', async () => {
    const api = await signedInApi();
    // The query and the fragment must not reach the file name: "front.png?size=large#top" still
    // ends in ".png".
    const file = await api.downloadFile(`${origin}/cars/front.png?size=large#top`);
    expect(file.path).toMatch(new RegExp(`^tmp/image_${uuidV1}\\.png$`));
    expect(file.type).toBe('image/png');
    expect(Buffer.from(await file.blob.arrayBuffer())).toEqual(png);
    expect((await platformTempFiles().read(file.path)).blob).toBe(file.blob);
  });

  it('sends none of the session headers, even to the service', async () => {
    const api = await signedInApi();
    // This request is the control: it proves that the session does hold a token to send, without
    // which the missing headers of the download would prove nothing.
    await api.get('/probe');
    await api.downloadFile(`${origin}/api/v2/front.png`);
    const [probe, download] = seen;
    expect(probe?.headers['authorization']).toBe('Bearer token-12');
    expect(download?.url).toBe('/api/v2/front.png');
    expect(download?.headers['authorization']).toBeUndefined();
    expect(download?.headers['x-account']).toBeUndefined();
    expect(download?.headers['x-language']).toBeUndefined();
  });

  // The traversal row resolves to "/x.exe" when parsed as an address, and in the last row the
  // final segment is "front", so the ".png" earlier in the path must not count.
  it.each([
    ['an unknown extension', '/files/run.exe'],
    ['no extension', '/render'],
    ['a traversal in the address', '/a.png/../../x.exe'],
    ['a folder that looks like a picture', '/v1.png/front'],
  ])('names the file ".jpg" for %s', async (_label, path) => {
    const api = await signedInApi();
    const file = await api.downloadFile(`${origin}${path}`);
    expect(file.path).toMatch(new RegExp(`^tmp/image_${uuidV1}\\.jpg$`));
  });

  it('fails on a redirect without following it', async () => {
    const api = await signedInApi();
    // The rejection becomes a value so that its status can be read; a download that succeeded
    // would yield a file and fail the next check.
    const failure = await api.downloadFile(`${origin}/moved.png`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(302);
    expect(seen.map((request) => request.url)).toEqual(['/moved.png']);
  });

  it('fails on a reply outside 2xx', async () => {
    const api = await signedInApi();
    await expect(api.downloadFile(`${origin}/missing.png`)).rejects.toThrow(
      'Request failed with status code 404',
    );
  });

  it.each(['/relative/front.png', 'file:///etc/passwd', 'data:image/png;base64,iVBORw0KGgo='])(
    'refuses "%s"',
    async (url) => {
      const api = await signedInApi();
      await expect(api.downloadFile(url)).rejects.toThrow(TypeError);
      // The refusal has to come before any request, not from a failed one.
      expect(seen).toEqual([]);
    },
  );
});
