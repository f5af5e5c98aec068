/*
 * Checks how a device's name and system are derived, first from user agents alone, then from the
 * plugin's information combined with an agent. The table covers the order in which the parser
 * tries its patterns, since many agents match several of them. The second group checks which
 * source wins on a device and in a browser.
 */
import { describe, expect, it } from 'vitest';

import { describeDevice, deviceFromUserAgent } from './device_description';

/**
 * Shared by several agents below; only the major version is kept, so 161.0.8219.4 becomes "Chrome
 * 161".
 */
const chrome = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0.8219.4';

describe('deviceFromUserAgent', () => {
  // Each row gives a case name, the agent, and the expected model and system. Order matters in the
  // parser: Edge's agent also contains Chrome/161, so Edge is tried first; the iPhone's contains
  // "like Mac OS X", so the phone is recognised before macOS; the Chromebook's contains X11, so
  // CrOS is tested before Linux. Underscores in versions become dots: 17_1 gives 17.1.
  it.each([
    [
      'an Android phone',
      `Mozilla/5.0 (Linux; Android 14; Pixel 7) ${chrome} Mobile Safari/537.36`,
      'Pixel 7',
      'Android 14',
    ],
    [
      'an Android web view',
      `Mozilla/5.0 (Linux; Android 13; SM-A525F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.43 Mobile Safari/537.36`,
      'SM-A525F',
      'Android 13',
    ],
    [
      'a reduced Android agent',
      `Mozilla/5.0 (Linux; Android 10; K) ${chrome} Mobile Safari/537.36`,
      '',
      'Android 10',
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      'iPhone',
      'iOS 17.1',
    ],
    [
      'Chrome on Linux',
      `Mozilla/5.0 (X11; Linux x86_64) ${chrome} Safari/537.36`,
      'Chrome 161',
      'Linux',
    ],
    [
      'Firefox on Linux',
      'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
      'Firefox 128',
      'Linux',
    ],
    [
      'Edge on Windows',
      `Mozilla/5.0 (Windows NT 10.0; Win64; x64) ${chrome} Safari/537.36 Edg/120.0.2210.61`,
      'Edge 120',
      'Windows',
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
      'Safari 17',
      'macOS 10.15.7',
    ],
    [
      'Chrome on a Chromebook',
      `Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) ${chrome} Safari/537.36`,
      'Chrome 161',
      'ChromeOS',
    ],
    ['an agent that tells nothing', 'curl/8.5.0', '', ''],
    ['no agent', '', '', ''],
  ])('%s', (_case, userAgent, model, system) => {
    expect(deviceFromUserAgent(userAgent)).toEqual({ model, system });
  });
});

describe('describeDevice', () => {
  const desktop = `Mozilla/5.0 (X11; Linux x86_64) ${chrome} Safari/537.36`;

  it('takes the model on the device, and Android as its system, whatever the agent says', () => {
    // The agent passed here is a Linux desktop's, so reading it by mistake would give "Chrome 161"
    // and "Linux".
    expect(describeDevice({ platform: 'android', model: 'a52q' }, desktop)).toEqual({
      model: 'a52q',
      system: 'Android',
    });
  });

  it('takes both from the user agent in a browser, not the plugin’s model', () => {
    expect(describeDevice({ platform: 'web', model: 'X11' }, desktop)).toEqual({
      model: 'Chrome 161',
      system: 'Linux',
    });
  });
});
