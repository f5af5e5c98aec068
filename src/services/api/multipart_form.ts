import { MultipartFile } from '@/models/multipart_file';

/**
 * A multipart form from a body map: file parts as files, every other value as a text field (an
 * absent value as ""), nested maps and lists flattened into bracketed keys ("images[0][id]").
 */
export function toMultipartForm(body: Record<string, unknown>): FormData {
  const form = new FormData();
  const append = (key: string, value: unknown): void => {
    if (value instanceof MultipartFile) {
      form.append(key, value.blob, value.filename);
    } else if (value instanceof Blob) {
      form.append(key, value);
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => append(`${key}[${index}]`, item));
    } else if (value !== null && typeof value === 'object') {
      for (const [name, item] of Object.entries(value)) append(`${key}[${name}]`, item);
    } else {
      form.append(key, value === null || value === undefined ? '' : String(value));
    }
  };
  for (const [key, value] of Object.entries(body)) append(key, value);
  return form;
}
