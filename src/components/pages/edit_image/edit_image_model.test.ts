/*
 * Drives the crop page's model without React, using fake dependencies that log their calls in
 * `events` and name each new file after the one it came from. A path such as
 * `crop2(preview(crop1(a)))` therefore spells out the steps a photo went through and their order.
 * Each test builds a model, plays the view's part by reporting a ready picture and a frame, then
 * checks the log, the state or the records handed to `close`.
 */
import { describe, expect, it } from 'vitest';

import type { PictureRecord } from '@/interfaces/edit_image_page';
import type { LocalFile } from '@/models/local_file';
import type { CropRect } from '@/services/media/image_codec';

import { cropButtonKey, cropTitle, EditImageModel } from './edit_image_model';

const file = (path: string): LocalFile => ({ path, blob: new Blob([path]), type: 'image/jpeg' });
const frame: CropRect = { x: 0, y: 0, width: 400, height: 300 };
const t = (key: string) =>
  ({ 'common.actions.crop': 'Crop', 'common.subjects.of': 'of' })[key] ?? key;

function setUp(images: PictureRecord[], options: { removalFails?: boolean } = {}) {
  const events: string[] = [];
  const closed: PictureRecord[][] = [];
  // Counts crops over the whole run and not per photo, so the second photo of a walk gives
  // `crop2(b)`.
  let crops = 0;
  const model = new EditImageModel(images, {
    crop: async (source, rect) => {
      crops += 1;
      events.push(`crop ${source.path} ${rect.width}x${rect.height}`);
      return file(`crop${crops}(${source.path})`);
    },
    removeBackground: async (source) => {
      events.push(`remove ${source.path}`);
      if (options.removalFails) throw new Error('Could not remove bg');
      return {
        previewImage: file(`preview(${source.path})`),
        vehicleOnlyImage: file(`cut(${source.path})`),
      };
    },
    // Runs the action at once, as if the account had a background. Awaiting it makes
    // `removeBackground` on the model last until the removal has ended.
    ensureBackground: async (action) => {
      await action();
    },
    showRemovalLoading: () => events.push('loading'),
    removeLoading: () => events.push('loading removed'),
    report: (error) => events.push(`report ${String(error)}`),
    close: (result) => closed.push(result),
    isMounted: () => true,
  });
  // Needed again before each further crop: moving on or removing a background sets the status back
  // to `loading`, and `saveOrNext` returns without cropping unless it is `ready`.
  const ready = () => {
    model.setCropStatus('ready');
    model.setCropArea(frame);
  };
  return { model, events, closed, ready };
}

/**
 * Reduces each record to its image path, cut-out path and guide, so results compare by name and
 * not by blob.
 */
const paths = (records: readonly PictureRecord[] | undefined) =>
  records?.map((record) => [record.image.path, record.cropped?.path, record.guide]);

describe('EditImageModel', () => {
  it('walks three photos: titles 1 to 3 of 3, buttons next, next, save', async () => {
    const { model, closed, ready } = setUp([
      { image: file('a'), guide: 'front' },
      { image: file('b'), cropped: file('b-cut') },
      { image: file('c') },
    ]);
    const seen: [string, string][] = [];
    for (let step = 0; step < 3; step++) {
      seen.push([cropTitle(model.state, t), cropButtonKey(model.state)]);
      ready();
      await model.saveOrNext();
    }
    expect(seen).toEqual([
      ['Crop 1 of 3', 'common.actions.next'],
      ['Crop 2 of 3', 'common.actions.next'],
      ['Crop 3 of 3', 'common.actions.save'],
    ]);
    // A crop replaces only `image`. The cut-out of `b` and the guide of `a` carry over untouched.
    expect(paths(closed[0])).toEqual([
      ['crop1(a)', undefined, 'front'],
      ['crop2(b)', 'b-cut', undefined],
      ['crop3(c)', undefined, undefined],
    ]);
  });

  it('one photo: the plain title and save, which closes with one record', async () => {
    const { model, closed, ready } = setUp([{ image: file('a') }]);
    expect([cropTitle(model.state, t), cropButtonKey(model.state)]).toEqual([
      'Crop',
      'common.actions.save',
    ]);
    ready();
    await model.saveOrNext();
    expect(paths(closed[0])).toEqual([['crop1(a)', undefined, undefined]]);
  });

  it('does not crop before the view is ready, nor twice at once', async () => {
    const { model, events, ready } = setUp([{ image: file('a') }, { image: file('b') }]);
    await model.saveOrNext();
    expect(events).toEqual([]);
    ready();
    // Neither call is awaited before the other starts. The first sets `busy` before it reaches an
    // await, so the second finds `canCrop` false and returns, leaving one crop in the log.
    const first = model.saveOrNext();
    const second = model.saveOrNext();
    await Promise.all([first, second]);
    expect(events).toEqual(['crop a 400x300']);
  });

  it('a removal crops first and sends the crop; next then crops the preview again', async () => {
    const { model, events, closed, ready } = setUp([{ image: file('a'), guide: 'side' }]);
    ready();
    await model.removeBackground();
    expect(events).toEqual(['loading', 'crop a 400x300', 'remove crop1(a)', 'loading removed']);
    expect(model.state.backgroundRemoved).toBe(true);
    // The cropped file was the input of the removal, so both the preview and the cut-out are
    // derived from `crop1(a)`.
    expect(paths([model.current])).toEqual([['preview(crop1(a))', 'cut(crop1(a))', 'side']]);
    ready();
    await model.saveOrNext();
    expect(paths(closed[0])).toEqual([['crop2(preview(crop1(a)))', 'cut(crop1(a))', 'side']]);
  });

  it('undo puts back the record as the page received it', async () => {
    const received: PictureRecord = { image: file('a'), cropped: file('a-cut'), guide: 'rear' };
    const { model, ready } = setUp([received]);
    ready();
    await model.removeBackground();
    model.undo();
    // Identity, not equality: the model keeps the received record objects in a second array and
    // puts the same object back.
    expect(model.current).toBe(received);
    expect(model.state.backgroundRemoved).toBe(false);
    expect(model.state.cropStatus).toBe('loading');
  });

  it('a failed removal is reported and keeps the cropped photo', async () => {
    const { model, events } = setUp([{ image: file('a') }], { removalFails: true });
    model.setCropStatus('ready');
    model.setCropArea(frame);
    await model.removeBackground();
    // The report comes before the loading is removed, because the model reports in `catch` and
    // clears the loading in `finally`.
    expect(events.slice(-2)).toEqual(['report Error: Could not remove bg', 'loading removed']);
    expect(paths([model.current])).toEqual([['crop1(a)', undefined, undefined]]);
    expect(model.state.backgroundRemoved).toBe(false);
  });

  it('moving on clears the removed flag', async () => {
    const { model, ready } = setUp([{ image: file('a') }, { image: file('b') }]);
    ready();
    await model.removeBackground();
    ready();
    await model.saveOrNext();
    expect([model.state.index, model.state.backgroundRemoved]).toEqual([1, false]);
  });
});
