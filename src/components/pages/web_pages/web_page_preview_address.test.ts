/*
 * Compares whole address strings, so the order and the encoding of the parameters are fixed along
 * with their values. Each case changes a few options of one shared base.
 */
import { describe, expect, it } from 'vitest';

import { previewAddress, type PreviewAddressOptions } from './web_page_preview_address';

const host = 'http://127.0.0.1:8788';
const base: PreviewAddressOptions = {
  sitesHost: host,
  locale: 'es',
  mode: 'mobile',
  pageType: 'Home',
  currentWidget: 'header',
  extraPadding: false,
};

describe('previewAddress', () => {
  // The second column is spread over `base`. An explicit undefined overrides as well, which is how
  // the inventory case drops the base's "header" section.
  it.each<[string, Partial<PreviewAddressOptions>, string]>([
    [
      'home, mobile, with the header section',
      {},
      `${host}/es/preview?previewWidth=375&url=${host}/es?preview=true&currentWidget=header&extraPadding=false`,
    ],
    [
      'inventory, desktop, no section',
      { pageType: 'Inventory', mode: 'desktop', currentWidget: undefined },
      `${host}/es/preview?previewWidth=1024&url=${host}/es/inventory?preview=true&extraPadding=false`,
    ],
    [
      'an empty section adds nothing',
      { currentWidget: '', locale: 'en', extraPadding: true },
      `${host}/en/preview?previewWidth=375&url=${host}/en?preview=true&extraPadding=true`,
    ],
    [
      'a section type with a dash stays as written',
      { currentWidget: 'featured-vehicles' },
      `${host}/es/preview?previewWidth=375&url=${host}/es?preview=true&currentWidget=featured-vehicles&extraPadding=false`,
    ],
    [
      'an odd locale and section are encoded, so they add no parameter',
      { locale: 'es&x=1/../', currentWidget: 'a&extraPadding=true' },
      `${host}/es%26x%3D1%2F..%2F/preview?previewWidth=375&url=${host}/es%26x%3D1%2F..%2F?preview=true` +
        `&currentWidget=a%26extraPadding%3Dtrue&extraPadding=false`,
    ],
  ])('%s', (_name, changes, expected) => {
    const address = previewAddress({ ...base, ...changes });
    expect(address).toBe(expected);
    // The framed address is not encoded as a whole, so its "&" parameters also count as parameters
    // of the outer address. A section of "a&extraPadding=true" written raw would make this list
    // two long instead of one.
    expect(new URL(address).searchParams.getAll('extraPadding')).toHaveLength(1);
  });
});
