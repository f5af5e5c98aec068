import { AppConfig } from '@/constants/config';

const idPattern = '([A-Za-z0-9_-]{11})';
const plainId = /^[A-Za-z0-9_-]{11}$/;

/** The video site's address forms, in the order they are tried; each gives the identifier. */
const linkForms: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${idPattern}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${idPattern}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${idPattern}`),
  new RegExp(`^https://(?:www\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${idPattern}`),
  new RegExp(`^https://youtu\\.be/${idPattern}`),
];

/**
 * The video site's 11-character identifier in a link or a bare identifier, or undefined when
 * there is none. Only the site's own characters pass, so that what reaches an address or the
 * service is always an identifier.
 */
export function videoIdFromText(text: string): string | undefined {
  if (!text.includes('http') && plainId.test(text)) return text;
  const link = text.trim();
  for (const form of linkForms) {
    const id = form.exec(link)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}

/** The link field's check: a text that yields no identifier is refused. */
export function videoLinkValidator(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  return videoIdFromText(text) === undefined ? 'vehicleFormPage.invalidVideoLink' : undefined;
}

function fill(template: string, id: string): string {
  if (!plainId.test(id)) throw new RangeError(`Not a video identifier: "${id}"`);
  return template.replaceAll('{id}', id);
}

/** The site's standard-definition WebP thumbnail of the video. */
export function videoThumbnailUrl(id: string): string {
  return fill(AppConfig.videoThumbnailUrl, id);
}

/** The site's embedded player of the video. */
export function videoEmbedUrl(id: string): string {
  return fill(AppConfig.videoEmbedUrl, id);
}
