/*
 * Checks the pure helpers behind the call-to-action buttons: renumbering after a move, numbering
 * uploads, putting answered addresses back, choosing card texts and swapping in an edited button.
 * The cases build small buttons with one factory and compare short projections of the results. The
 * upload cases belong together, because the number sent with a file is the same list index by
 * which its answer finds the button again.
 */
import { describe, expect, it } from 'vitest';

import { dropIndex, reorderItems } from '@/components/general/reorder';
import { localFile } from '@/models/local_file';
import { ResponseImage } from '@/models/web_pages/upload_file';
import { CTAButton } from '@/models/web_pages/widget_actions';

import {
  ctaCard,
  ctaUploads,
  withButtonReplaced,
  withIndexPositions,
  withUploadedCtaImages,
} from './call_to_action_logic';

const file = (name: string) => localFile(`/tmp/${name}`, 'image/jpeg', new Blob(['x']));
const button = (type: string, position: number, extra: Partial<CTAButton> = {}) =>
  new CTAButton({ type, title: `${type} title`, buttonText: type, position, ...extra });
// As the templates make them: positions from 0.
const template = [button('inventory', 0), button('quote', 1), button('talk', 2)];
const order = (buttons: readonly CTAButton[]) => buttons.map((b) => `${b.type}@${b.position}`);

describe('moving a button', () => {
  it.each([
    ['"talk" to the top', template, 2, 0, ['talk@0', 'inventory@1', 'quote@2']],
    ['"inventory" to the end', template, 0, 2, ['quote@0', 'talk@1', 'inventory@2']],
    [
      'buttons numbered from 1 by the service',
      [button('inventory', 1), button('quote', 2), button('talk', 3)],
      1,
      0,
      ['quote@0', 'inventory@1', 'talk@2'],
    ],
  ])('%s: every position is the new index from 0', (_, buttons, from, over, expected) => {
    // The move only changes the order; withIndexPositions then takes each position from the index
    // and ignores the old number. That is why the buttons numbered 1, 2, 3 also end as 0, 1, 2.
    const moved = reorderItems(buttons, from, dropIndex(from, over)).items;
    expect(order(withIndexPositions(moved))).toEqual(expected);
  });
});

describe('the picture uploads', () => {
  const buttons = [
    button('inventory', 0, { image: 'https://s/inventory.jpg' }),
    button('quote', 1, { fileImage: file('quote.jpg') }),
    button('talk', 2, { fileImage: file('talk.jpg') }),
  ];

  it('sends one upload per picked file, numbered by the button place (an address sends none)', () => {
    // The button at index 0 has no picked file, yet the first id is 1: ids are places in the list,
    // not a running count of uploads.
    expect(ctaUploads(buttons).map(({ id, file }) => [id, file?.path])).toEqual([
      [1, '/tmp/quote.jpg'],
      [2, '/tmp/talk.jpg'],
    ]);
  });

  it('puts each answered address on the button of its number and keeps the file', () => {
    // The answers come as 2 before 1, so matching them by arrival order would swap the two
    // pictures.
    const saved = withUploadedCtaImages(buttons, [
      new ResponseImage(2, 'https://s/2.jpg'),
      new ResponseImage(1, 'https://s/1.jpg'),
    ]);
    expect(saved.map((b) => b.image)).toEqual([
      'https://s/inventory.jpg',
      'https://s/1.jpg',
      'https://s/2.jpg',
    ]);
    expect(saved[2]?.fileImage?.path).toBe('/tmp/talk.jpg');
  });

  it('leaves a button whose number is not answered as it was', () => {
    // The button at index 1 has a picked file but no earlier address, so without an answer its
    // image stays undefined.
    const saved = withUploadedCtaImages(buttons, [new ResponseImage(2, 'https://s/2.jpg')]);
    expect(saved[1]?.image).toBeUndefined();
  });
});

describe('the button cards', () => {
  it.each([
    ['inventory', 'webPages.actionsSection.inventory', 'cta_inventory_image'],
    ['quote', 'webPages.actionsSection.quoteVehicle', 'cta_trade_image'],
    ['talk', 'webPages.actionsSection.contact', 'cta_contact_image'],
    ['whatsapp', 'webPages.actionsSection.contact', 'cta_contact_image'],
  ])('"%s" is titled %s and suggests the pictures of %s', (type, titleKey, imagesKey) => {
    // "whatsapp" has no texts of its own and falls back to those of "talk", while imagesKey is
    // looked up separately from the type.
    expect(ctaCard(type)).toEqual({ titleKey, bodyKey: `${titleKey}Detail`, imagesKey });
  });

  it('replaces only the button of the edited type', () => {
    // The copy keeps the type "quote", the only thing withButtonReplaced matches on.
    const edited = template[1]?.copyWith({ title: 'Nueva' }) as CTAButton;
    expect(withButtonReplaced(template, edited).map((b) => b.title)).toEqual([
      'inventory title',
      'Nueva',
      'talk title',
    ]);
  });
});
