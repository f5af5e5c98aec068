/**
 * Multipart forms as the service takes them: the parser, the reading of a form, and the
 * refusals every form route gives alike (415 for anything but a multipart form; 405 for an
 * update whose "_method" is not "PUT").
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { sendError, word, type Wording } from './envelope';

export interface UploadedFile {
  readonly buffer: Buffer;
  readonly mimetype: string;
}

export interface FormBody {
  /** The text fields in the order they were sent. */
  readonly fields: ReadonlyMap<string, string>;
  readonly files: ReadonlyMap<string, UploadedFile>;
}

/** The picture types the service stores, by the type a file is sent with. */
export const IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'image/jpeg',
  // What the app names its ".jpg" files.
  'image/jpg': 'image/jpeg',
  'image/png': 'image/png',
  'image/webp': 'image/webp',
};

const MULTIPART: Wording = { es: 'Envía un formulario multipart.', en: 'Send a multipart form.' };

export interface FormLimits {
  readonly fileSize: number;
  readonly files: number;
  readonly fields: number;
}

/** Registers the multipart parser in the calling plugin's scope, unless it has one. */
export async function withMultipart(
  app: Parameters<FastifyPluginAsync>[0],
  limits: FormLimits,
): Promise<void> {
  if (app.hasContentTypeParser('multipart/form-data')) return;
  await app.register(fastifyMultipart, { limits });
}

export interface ReadFormOptions {
  /**
   * Note the form in the request log as the service received it: the fields in their order
   * (passwords masked) and each file as its type and size.
   */
  readonly logged?: boolean;
}

/** Reads a multipart form; null when the request carries none. */
export async function readForm(
  request: FastifyRequest,
  options: ReadFormOptions = {},
): Promise<FormBody | null> {
  if (!request.isMultipart()) return null;
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  const logged: Record<string, string> = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const file = { buffer: await part.toBuffer(), mimetype: part.mimetype };
      files.set(part.fieldname, file);
      logged[part.fieldname] = `[file ${file.mimetype}, ${file.buffer.length} bytes]`;
    } else {
      const value = String(part.value);
      fields.set(part.fieldname, value);
      logged[part.fieldname] = /password/i.test(part.fieldname) ? '[masked]' : value;
    }
  }
  if (options.logged && request.logEntry) request.logEntry.body = logged;
  return { fields, files };
}

/** The request's form, or null once a 415 has answered a request without one. */
export async function formOrRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  options: ReadFormOptions = {},
): Promise<FormBody | null> {
  const form = await readForm(request, options);
  if (!form) void sendError(reply, 415, 'UNSUPPORTED_MEDIA_TYPE', word(request, MULTIPART));
  return form;
}

/**
 * The form of an update, which is a POST whose "_method" is "PUT"; or null once the request
 * has been refused (415 without a form, 405 with `methodPut` for another "_method").
 */
export async function updateFormOrRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  methodPut: Wording,
  options: ReadFormOptions = {},
): Promise<FormBody | null> {
  const form = await formOrRefusal(request, reply, options);
  if (form && form.fields.get('_method')?.toUpperCase() !== 'PUT') {
    void sendError(reply, 405, 'METHOD_NOT_ALLOWED', word(request, methodPut));
    return null;
  }
  return form;
}
