/*
 * Checks that the session headers leave with a request exactly when its address resolves to the
 * service's origin. Each test signs in through a stored document, sends one GET for a link in some
 * spelling, and reads what the replaced axios adapter recorded. No request reaches the network, so
 * the hosts in the links need not exist.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createAppHarness } from '@/test_support/app_harness';
import { userWithTokenJson } from '@/test_support/fixtures';

import { authStateKey } from '../auth/protected_cache';
import { apiProvider } from './api';

const service = 'http://127.0.0.1:9';

interface Sent {
  readonly origin: string;
  readonly authorization: unknown;
  readonly account: unknown;
}

let sent: Sent[] = [];
/**
 * Read at load time, before any test swaps the adapter, so that `afterEach` can put the original
 * back.
 */
const defaultAdapter = axios.defaults.adapter;

/** Records where each request would go, resolved as the page resolves it, and what it carries. */
const recordingAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  // A link such as "//host/path" has no scheme of its own and takes the page's, which is why the
  // document's base address is needed here.
  sent.push({
    origin: new URL(axios.getUri(config), document.baseURI).origin,
    authorization: config.headers.get('authorization'),
    account: config.headers.get('x-account'),
  });
  return Promise.resolve({
    data: { status: 200 },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
};

beforeEach(() => {
  sent = [];
  // An axios instance copies the defaults when it is created, so the recorder must be in place
  // before a test builds its app.
  axios.defaults.adapter = recordingAdapter;
});
afterEach(() => {
  axios.defaults.adapter = defaultAdapter;
});

async function signedInApi() {
  const doc = JSON.stringify({
    locale: 'es',
    showAdminDebug: false,
    users: [userWithTokenJson(12)],
  });
  const { container } = await createAppHarness(`${service}/api/v2/`, { [authStateKey]: doc });
  return container.read(apiProvider);
}

describe('the session headers', () => {
  it.each([
    ['a relative path', 'vehicles?page=2', service],
    ['a path from the root', '/vehicles?page=2', service],
    ['the service itself', `${service}/api/v2/vehicles?page=2`, service],
    ['the service in upper case', `HTTP://127.0.0.1:9/api/v2/vehicles`, service],
    ['a leading space before another host', ' https://evil.test/x', service],
    ['backslashes', '\\\\evil.test/api/v2/vehicles', service],
    ['a slash and a backslash', '/\\evil.test/api/v2/vehicles', service],
    ['a link without a scheme', '//evil.test/api/v2/vehicles?page=2', 'http://evil.test'],
    ['the service as user name', `${service}@evil.test/api/v2/vehicles`, 'http://evil.test'],
    ['another host in upper case', 'HTTPS://EVIL.TEST/api/v2/vehicles', 'https://evil.test'],
    ['another port of the service host', 'http://127.0.0.1:10/api/v2/', 'http://127.0.0.1:10'],
  ])('go with %s only when it reaches the service (%j)', async (_form, link, destination) => {
    const api = await signedInApi();
    await api.get(link);
    const [request] = sent;
    expect(request?.origin).toBe(destination);
    const onService = destination === service;
    // An absent header may read as undefined or null, and both count as not sent.
    expect(request?.authorization !== undefined && request?.authorization !== null).toBe(onService);
    expect(request?.account !== undefined && request?.account !== null).toBe(onService);
  });
});
