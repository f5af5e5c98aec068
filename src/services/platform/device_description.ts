import type { DeviceInfo } from './device_platform';

/** A device's name and operating system, as the about screen shows them. */
export interface DeviceDescription {
  /** The device's design name ("Pixel 7"); on a desktop, the browser it runs in. */
  readonly model: string;
  /** The operating system, with its version where the browser tells it ("Android 14"). */
  readonly system: string;
}

const browsers: readonly [name: string, pattern: RegExp][] = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/(\d+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/(\d+)/],
  ['Chrome', /\b(?:Chrome|CriOS)\/(\d+)/],
  ['Safari', /\bVersion\/(\d+).*\bSafari\//],
];

function browserOf(userAgent: string): string {
  for (const [name, pattern] of browsers) {
    const version = pattern.exec(userAgent)?.[1];
    if (version) return `${name} ${version}`;
  }
  return '';
}

const withVersion = (name: string, version: string | undefined) =>
  version ? `${name} ${version.replace(/_/g, '.')}` : name;

/**
 * What a browser's user agent tells of its device: the model of a phone or tablet, else the
 * browser; and the operating system. Unknown parts are empty texts.
 */
export function deviceFromUserAgent(userAgent: string): DeviceDescription {
  // The first parenthesised part lists the platform's fields: "(Linux; Android 14; Pixel 7)".
  const fields = (/\(([^)]*)\)/.exec(userAgent)?.[1] ?? '').split(';').map((f) => f.trim());
  const android = fields.findIndex((field) => field.startsWith('Android'));
  if (android >= 0) {
    const version = /^Android\s*([\d.]+)/.exec(fields[android] ?? '')?.[1];
    const named = fields
      .slice(android + 1)
      .map((field) => field.replace(/\s*Build\/.*$/, ''))
      .find((field) => field !== 'wv' && field !== '');
    // Reduced user agents name no model, only "K".
    return { model: named && named !== 'K' ? named : '', system: withVersion('Android', version) };
  }
  const apple = /^(iPhone|iPad|iPod)$/.exec(fields[0] ?? '');
  if (apple?.[1]) {
    return { model: apple[1], system: withVersion('iOS', /OS ([\d_]+)/.exec(userAgent)?.[1]) };
  }
  const model = browserOf(userAgent);
  if (/Windows/.test(userAgent)) return { model, system: 'Windows' };
  if (/CrOS/.test(userAgent)) return { model, system: 'ChromeOS' };
  if (/Macintosh|Mac OS X/.test(userAgent)) {
    return { model, system: withVersion('macOS', /Mac OS X ([\d_]+)/.exec(userAgent)?.[1]) };
  }
  if (/Linux|X11/.test(userAgent)) return { model, system: 'Linux' };
  return { model, system: '' };
}

/**
 * The device's name and system, both from the platform's device information: on the device its
 * model, and Android, the one system the app is built for; in a browser, what the user agent
 * tells (the device plugin's own reading of it takes the agent's first field, such as "X11", for
 * the model).
 */
export function describeDevice(
  info: Pick<DeviceInfo, 'platform' | 'model'>,
  userAgent: string = navigator.userAgent,
): DeviceDescription {
  return info.platform === 'web'
    ? deviceFromUserAgent(userAgent)
    : { model: info.model, system: 'Android' };
}
