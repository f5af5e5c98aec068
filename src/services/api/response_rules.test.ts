/*
 * Checks the pure parts of the request layer with plain values, without a server or an app
 * container. The status rules turn a status and a body into an exception or let them pass, and the
 * message reader they use for a 422 is also called directly. The remaining groups pin exact
 * output: the query text, the user agent and the keys of a multipart form. The tests share no
 * mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { ServerException } from '@/exceptions/server_exception';
import { ValidationException } from '@/exceptions/validation_exception';
import { MultipartFile } from '@/models/multipart_file';

import { parseQueryParams } from './api';
import { toMultipartForm } from './multipart_form';
import { applyStatusRules, ResponseUtils } from './response_utils';
import { userAgentText } from './user_agent';

describe('applyStatusRules', () => {
  // Each row gives the HTTP status, the body, the exception type and the message, where undefined
  // leaves the message unchecked. The HTTP status picks the rule, but the message reader goes by
  // the status inside the body: a 422 whose body says 403 enters the 422 branch and then takes
  // "message", giving "Not yours".
  it.each([
    ['500 even with a message', 500, { status: 500, message: 'boom' }, ServerException, undefined],
    ['502 without a body', 502, '', ServerException, undefined],
    ['503 without a message', 503, { status: 503 }, ServerException, undefined],
    ['503 with a message', 503, { status: 503, message: 'Busy' }, ServerException, undefined],
    ['504 as HTML', 504, '<html>Gateway Timeout</html>', ServerException, undefined],
    ['599', 599, { status: 599 }, ServerException, undefined],
    [
      '422 with a field message',
      422,
      { status: 422, attributes: [{ email: 'The email is invalid.' }] },
      ValidationException,
      'The email is invalid.',
    ],
    ['422 with empty attributes', 422, { status: 422, attributes: [] }, ServerException, undefined],
    ['422 without a body', 422, undefined, ServerException, undefined],
    [
      '422 whose body says 403',
      422,
      { status: 403, message: 'Not yours' },
      ValidationException,
      'Not yours',
    ],
    [
      '200 with a message',
      200,
      { status: 200, message: 'Plan limit' },
      ValidationException,
      'Plan limit',
    ],
    [
      '401 with a message',
      401,
      { status: 401, message: 'Expired' },
      ValidationException,
      'Expired',
    ],
    ['a numeric message', 400, { status: 400, message: 12 }, ValidationException, '12'],
  ])('raises for %s', (_case, status, body, type, message) => {
    // Stays undefined when nothing is thrown, and the type check below then fails.
    let raised: unknown;
    try {
      applyStatusRules(status, body);
    } catch (error) {
      raised = error;
    }
    expect(raised).toBeInstanceOf(type);
    if (message !== undefined) expect((raised as Error).message).toBe(message);
  });

  // Without a "message" that is neither null nor absent, a status below 500 other than 422 passes,
  // even a 401 with an "error" code; the caller has to read the body.
  it.each([
    [200, { status: 200, data: {} }],
    [404, { status: 404 }],
    [403, { status: 403, message: null }],
    [401, { status: 401, error: 'INVALID_TOKEN' }],
  ])('lets %i %j through', (status, body) => {
    expect(() => applyStatusRules(status, body)).not.toThrow();
  });

  it('reads the message of an error body', () => {
    expect(ResponseUtils.getValidationErrorMessage(undefined)).toBeUndefined();
    // An empty first attribute has no first value, so there is no message to report.
    expect(
      ResponseUtils.getValidationErrorMessage({ status: 422, attributes: [{}] }),
    ).toBeUndefined();
    // The reader knows just 422 and 403; the "message" of a 400 is picked up by `applyStatusRules`
    // itself.
    expect(ResponseUtils.getValidationErrorMessage({ status: 400, message: 'x' })).toBeUndefined();
  });
});

describe('parseQueryParams', () => {
  // No parameters give no "?" at all, a blank becomes "%20" and not "+", keys are encoded like
  // values, and a null keeps its key with an empty value. "ñ" is encoded as its two UTF-8 bytes,
  // C3 and B1.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ page: 2, q: 'rojo mate' }, '?page=2&q=rojo%20mate'],
    [{ 'a&b': 'c=d', e: 'ñ' }, '?a%26b=c%3Dd&e=%C3%B1'],
    [{ flag: true, none: null }, '?flag=true&none='],
  ])('%j gives "%s"', (params, query) => {
    expect(parseQueryParams(params)).toBe(query);
  });
});

describe('userAgentText', () => {
  const device = { version: '2.4.1', buildNumber: '57', device: 'a52q', deviceOs: 'Android' };

  it.each([
    [
      42,
      'LOTORA App / UserId: 42 / Platform: TargetPlatform.android / Version: 2.4.1 Build: 57 / Device: a52q OS: Android',
    ],
    [
      undefined,
      'LOTORA App / Platform: TargetPlatform.android / Version: 2.4.1 Build: 57 / Device: a52q OS: Android',
    ],
  ])('for user %s', (userId, text) => {
    expect(userAgentText(device, userId)).toBe(text);
  });

  it('drops characters outside 7-bit ASCII', () => {
    // Both characters are removed but the blank before them stays, hence two blanks before "OS".
    expect(userAgentText({ ...device, device: 'Galaxy Ñ™' })).toContain('Device: Galaxy  OS');
  });
});

describe('toMultipartForm', () => {
  it('sends files as files and flattens nested values into bracketed keys', () => {
    const photo = new MultipartFile(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'a.jpg');
    const form = toMultipartForm({
      _method: 'PUT',
      price: 1500,
      note: null,
      images: [{ id: 4, file: photo }],
      meta: { color: 'rojo' },
    });
    // Keys come out in the order of the body's entries, depth first: list items add their index
    // and map entries their name.
    expect([...form.keys()]).toEqual([
      '_method',
      'price',
      'note',
      'images[0][id]',
      'images[0][file]',
      'meta[color]',
    ]);
    // A null is sent as an empty field rather than left out.
    expect(form.get('note')).toBe('');
    const file = form.get('images[0][file]') as File;
    expect(file.name).toBe('a.jpg');
    expect(file.size).toBe('jpeg-bytes'.length);
  });
});
