import { ServerException } from '@/exceptions/server_exception';
import { ValidationException } from '@/exceptions/validation_exception';
import { isJsonMap } from '@/utils/json_read';

export const ResponseUtils = {
  /** The message of an error body: the first field message of a 422, the message of a 403. */
  getValidationErrorMessage(body: unknown): string | undefined {
    if (!isJsonMap(body)) return undefined;
    if (body['status'] === 422) {
      const attributes = body['attributes'];
      if (!Array.isArray(attributes) || attributes.length === 0) return undefined;
      const first: unknown = attributes[0];
      if (!isJsonMap(first)) return undefined;
      const message = Object.values(first)[0];
      if (message === undefined || message === null) return undefined;
      if (typeof message !== 'string') {
        throw new TypeError(`A field message must be a text, got ${JSON.stringify(message)}`);
      }
      return message;
    }
    if (body['status'] === 403) {
      const message = body['message'];
      if (message === undefined || message === null) return undefined;
      if (typeof message !== 'string') {
        throw new TypeError(`"message" must be a text, got ${JSON.stringify(message)}`);
      }
      return message;
    }
    return undefined;
  },
};

/**
 * The rules of the status-checking requests: any 5xx is a ServerException (a gateway's 502 or
 * 503 often comes without a body, and must never read as success); 422 a
 * ValidationException with its field message (ServerException without one); any other reply
 * that carries a "message" a ValidationException with it. Everything else succeeds, so a 401,
 * 403 or 404 without "message" is a success here and its caller reads the body.
 */
export function applyStatusRules(status: number, body: unknown): void {
  if (status >= 500 && status <= 599) throw new ServerException();
  if (status === 422) {
    if (body !== undefined && body !== null && body !== '' && !isJsonMap(body)) {
      throw new ServerException();
    }
    const message = ResponseUtils.getValidationErrorMessage(body);
    if (message === undefined) throw new ServerException();
    throw new ValidationException(message);
  }
  if (isJsonMap(body)) {
    const message = body['message'];
    if (message !== undefined && message !== null) {
      throw new ValidationException(
        typeof message === 'string'
          ? message
          : typeof message === 'object'
            ? JSON.stringify(message)
            : String(message),
      );
    }
  }
}
