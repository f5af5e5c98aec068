import type * as HttpLibrary from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { AppConfig } from '@/constants/config';
import type { LocalFile } from '@/models/local_file';
import { LotoraResponse } from '@/models/lotora_response';
import { isJsonMap, type JsonMap } from '@/utils/json_read';

import { authStateProvider, localeProvider } from '../auth/auth_state_notifier';
import { deviceInfoProvider } from '../device_info_service';
import { ImageUtils } from '../media/image_utils';
import { isNativePlatform } from '../platform/device_platform';
import { type DownloadedBytes, nativeDownload } from '../platform/native_download';
import { platformTempFiles } from '../platform/temp_files';
import { provider, type Ref } from '../state/container';
import { toMultipartForm } from './multipart_form';
import { requestLabel } from './request_label';
import { applyStatusRules } from './response_utils';
import type { PostV3Options, RestClient } from './rest_client';
import { userAgentText } from './user_agent';

export interface ApiOptions {
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
  /**
   * Whether script may set "user-agent". A browser refuses it (and logs an error), so only the
   * device's native HTTP layer and non-browser runtimes send it.
   */
  readonly sendsUserAgent?: boolean;
}

/** The request's bearer token, kept to tell a stale 401 from one about the current session. */
interface SentRequestConfig extends InternalAxiosRequestConfig {
  sentToken?: string | undefined;
}

const csrfTokenHeader = 'csrf-token';
const logoutPath = '/auth/logout';

/** The HTTP client's library, fetched with the first request rather than at start-up. */
function httpLibrary(): Promise<typeof HttpLibrary> {
  return import('axios');
}

/** The one client of the REST service. */
export class Api implements RestClient {
  private readonly baseURL: string;
  private readonly timeoutMs: number;
  private client: Promise<AxiosInstance> | undefined;
  private readonly serviceOrigin: string;
  private readonly sendsUserAgent: boolean;
  private signOutInProgress: Promise<void> | null = null;
  /** Downloads go through a client of their own: no base URL, no interceptors, no session. */
  private downloader: AxiosInstance | undefined;

  constructor(
    private readonly ref: Ref,
    options: ApiOptions = {},
  ) {
    this.baseURL = options.baseUrl ?? AppConfig.apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? AppConfig.requestTimeoutMs;
    this.serviceOrigin = new URL(this.baseURL).origin;
    this.sendsUserAgent = options.sendsUserAgent ?? (isNativePlatform() || !isBrowser());
  }

  private http(): Promise<AxiosInstance> {
    this.client ??= httpLibrary().then(({ default: axios }) => {
      const http = axios.create({
        baseURL: this.baseURL,
        timeout: this.timeoutMs,
        // Every status is a reply; the request methods decide what it means.
        validateStatus: () => true,
        headers: { 'content-type': 'application/json', accept: 'application/json' },
      });
      http.interceptors.request.use((config) => this.addHeaders(http, config));
      http.interceptors.response.use((response) => this.onResponse(response));
      return http;
    });
    return this.client;
  }

  private addHeaders(http: AxiosInstance, config: SentRequestConfig): SentRequestConfig {
    const state = this.ref.read(authStateProvider);
    const language = this.ref.read(localeProvider);
    const user = state.nullableUser;
    const headers = config.headers;
    // The session's credentials go to the service only, never to another host a link names.
    if (user && this.isServiceRequest(http, config)) {
      headers.set('authorization', `Bearer ${user.token}`);
      const account = user.account;
      if (account) headers.set('x-account', String(account.id));
      config.sentToken = user.token;
    }
    headers.set('accept', 'application/json');
    headers.set('x-language', language);
    if (this.sendsUserAgent) {
      headers.set('user-agent', userAgentText(this.ref.read(deviceInfoProvider), user?.id));
    }
    if (config.data instanceof FormData) headers.setContentType(null);
    return config;
  }

  /**
   * Whether the request goes to the service: decided on the address the client builds from the
   * base URL, resolved as the page resolves it, so a link such as "//other.host/..." or
   * "https://service@other.host/" counts as the other host it names, not by the text's shape.
   */
  private isServiceRequest(http: AxiosInstance, config: InternalAxiosRequestConfig): boolean {
    try {
      const address = new URL(http.getUri(config), pageAddress() ?? this.serviceOrigin);
      return address.origin === this.serviceOrigin;
    } catch {
      return false;
    }
  }

  private async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const config = response.config as SentRequestConfig;
    const rotated = readCsrfToken(response);
    // A rotation while nobody is signed in (the sign-in reply itself) has no session to renew.
    if (rotated && this.ref.read(authStateProvider).isLoggedIn && config.sentToken !== undefined) {
      this.ref.read(authStateProvider.notifier).refreshToken(rotated);
    }
    if (
      response.status === 401 &&
      isJsonMap(response.data) &&
      response.data['error'] === 'INVALID_TOKEN' &&
      !isLogoutRequest(config.url)
    ) {
      await this.signOutOnce(config.sentToken);
    }
    return response;
  }

  /**
   * Signs out after the service refused the token. Replies that arrive while a sign-out runs
   * join it, and a refusal of a token that is no longer the active one (the user already left)
   * changes nothing, so one expired session never signs out the user that comes after it.
   */
  private async signOutOnce(sentToken: string | undefined): Promise<void> {
    if (this.signOutInProgress) return this.signOutInProgress;
    const active = this.ref.read(authStateProvider).nullableUser;
    if (active?.token !== sentToken) return;
    this.signOutInProgress = this.ref.read(authStateProvider.notifier).logOut();
    try {
      await this.signOutInProgress;
    } finally {
      this.signOutInProgress = null;
    }
  }

  // Plain requests: the reply body whatever the status; the caller reads its "status".

  async get(path: string): Promise<JsonMap> {
    return jsonBody(await (await this.http()).get(path));
  }

  async post(path: string, body?: JsonMap | FormData): Promise<JsonMap> {
    return jsonBody(await (await this.http()).post(path, body));
  }

  async patch(path: string, body?: JsonMap): Promise<JsonMap> {
    return jsonBody(await (await this.http()).patch(path, body));
  }

  async put(path: string, body?: JsonMap): Promise<JsonMap> {
    return jsonBody(await (await this.http()).put(path, body));
  }

  async delete(path: string): Promise<JsonMap> {
    return jsonBody(await (await this.http()).delete(path));
  }

  /** POST whose reply is taken as text, unexamined. */
  async postString(path: string, body: JsonMap): Promise<string> {
    const response = await (await this.http()).post(path, body, { responseType: 'text' });
    if (typeof response.data !== 'string') throw new TypeError(`${path}: the reply is not text`);
    return response.data;
  }

  // Status-checking requests: failure statuses become ServerException or ValidationException.

  async postV3<R = JsonMap>(path: string, options: PostV3Options<R> = {}): Promise<R> {
    const { body, asFormData = false, responseMapper } = options;
    const data = body && asFormData ? toMultipartForm(body) : body;
    const response = await (await this.http()).post(path, data);
    applyStatusRules(response.status, response.data);
    const json = jsonBody(response);
    return responseMapper ? responseMapper(json) : (json as R);
  }

  async getV3<T>(path: string, mapper: (data: unknown) => T): Promise<[T, JsonMap]> {
    const response = await (await this.http()).get(path);
    applyStatusRules(response.status, response.data);
    const json = jsonBody(response);
    return [mapper(LotoraResponse.fromJson(json).data), json];
  }

  async deleteV2(path: string): Promise<JsonMap> {
    const response = await (await this.http()).delete(path);
    applyStatusRules(response.status, response.data);
    return jsonBody(response);
  }

  /**
   * Downloads an absolute http(s) address into a new temporary picture file, whose extension is
   * the picture extension the address's path names ("jpg" when it names none). Sends none of the
   * session's headers and follows no redirect: only a 2xx reply succeeds.
   */
  async downloadFile(url: string): Promise<LocalFile> {
    const address = new URL(url);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      throw new TypeError(`Only http and https addresses are downloaded, not "${url}"`);
    }
    const { blob, contentType } = isNativePlatform()
      ? await nativeDownload(address.href)
      : await this.downloadBytes(address.href);
    const path = ImageUtils.getTempImgPath({ format: ImageUtils.getImageExtFromUrl(address.href) });
    return platformTempFiles().write(path, blob, mediaType(contentType));
  }

  private async downloadBytes(url: string): Promise<DownloadedBytes> {
    const browser = isBrowser();
    const { default: axios, AxiosError } = await httpLibrary();
    this.downloader ??= axios.create({
      // In a browser the fetch adapter can refuse redirects; XHR always follows them.
      adapter: browser ? 'fetch' : 'http',
      fetchOptions: { redirect: 'manual' },
      maxRedirects: 0,
      responseType: browser ? 'blob' : 'arraybuffer',
    });
    const response = await this.downloader.get<Blob | ArrayBuffer>(url);
    // A refused redirect reaches fetch as an opaque reply of status 0, which axios lets through.
    if (response.status < 200 || response.status >= 300) {
      throw new AxiosError(
        response.status === 0
          ? 'Request failed: a redirect, which downloads do not follow'
          : `Request failed with status code ${response.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      );
    }
    const header: unknown = response.headers['content-type'];
    const contentType = typeof header === 'string' ? header : undefined;
    const data = response.data;
    const blob = data instanceof Blob ? data : new Blob([data], { type: contentType ?? '' });
    return { blob, contentType };
  }
}

/** The MIME type of a "content-type" header without its parameters, when it names one. */
function mediaType(contentType: string | undefined): string | undefined {
  const type = contentType?.split(';', 1)[0]?.trim().toLowerCase();
  return type && /^[a-z]+\/[a-z0-9.+-]+$/.test(type) ? type : undefined;
}

function jsonBody(response: AxiosResponse): JsonMap {
  const data: unknown = response.data;
  if (!isJsonMap(data)) {
    const request = requestLabel(response.config.method, response.config.url);
    throw new TypeError(`${request}: expected a JSON object reply, got ${typeof data}`);
  }
  return data;
}

function readCsrfToken(response: AxiosResponse): string | undefined {
  const value: unknown = response.headers[csrfTokenHeader];
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) {
    if (value.length > 1) throw new Error(`"${csrfTokenHeader}" came with more than one value`);
    return typeof value[0] === 'string' && value[0] !== '' ? value[0] : undefined;
  }
  const text = String(value);
  return text === '' ? undefined : text;
}

function isLogoutRequest(url: string | undefined): boolean {
  return url !== undefined && url.replace(/^\/+/, '/').split('?')[0] === logoutPath;
}

/** The address relative links resolve against in a page (none outside a browser). */
function pageAddress(): string | undefined {
  return typeof document === 'undefined' ? undefined : document.baseURI;
}

function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof navigator !== 'undefined';
}

/**
 * The query text for a path: "" for none, else "?" and the entries percent-encoded as URI
 * query components (a blank becomes %20), in the map's order.
 */
export function parseQueryParams(params?: Record<string, unknown> | null): string {
  if (!params) return '';
  const entries = Object.entries(params);
  if (entries.length === 0) return '';
  return `?${entries
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
    .join('&')}`;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The client's settings; tests point it at their own stand-in. */
export const apiOptionsProvider = provider<ApiOptions>(() => ({}), { name: 'apiOptionsProvider' });

export const apiProvider = provider<RestClient>(
  (ref) => new Api(ref, ref.read(apiOptionsProvider)),
  {
    name: 'apiProvider',
  },
);
