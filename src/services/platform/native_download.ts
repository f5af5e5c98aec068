import { CapacitorHttp } from '@capacitor/core';

import { blobFromBase64 } from '@/utils/base64';

export interface DownloadedBytes {
  readonly blob: Blob;
  readonly contentType: string | undefined;
}

/**
 * GET of an address through the device's native HTTP layer, which the app's fetch goes through
 * as well but which follows redirects there unless told not to. Only a 2xx reply succeeds; any
 * other, a redirect included, fails with the HTTP client's error.
 */
export async function nativeDownload(url: string): Promise<DownloadedBytes> {
  const response = await CapacitorHttp.request({
    url,
    method: 'GET',
    responseType: 'blob',
    disableRedirects: true,
  });
  if (response.status < 200 || response.status >= 300) {
    const { AxiosError } = await import('axios');
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500
        ? AxiosError.ERR_BAD_REQUEST
        : AxiosError.ERR_BAD_RESPONSE,
    );
  }
  const headers = response.headers;
  const contentType = headers['Content-Type'] ?? headers['content-type'];
  // A "blob" reply reaches script as the Base64 text of the bytes.
  const data: unknown = response.data;
  if (typeof data !== 'string') throw new TypeError(`${url}: the reply carries no bytes`);
  return { blob: blobFromBase64(data, contentType ?? ''), contentType };
}
