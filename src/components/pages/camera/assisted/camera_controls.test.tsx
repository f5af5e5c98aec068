/*
 * Checks two small rules of the camera's controls: which state a photo is marked with, and how the
 * counter writes its numbers. Both run as tables of cases, the first on the plain function and the
 * second on the rendered text.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { freeShotPath } from '@/models/camera_guides';
import { localFile } from '@/models/local_file';
import { VehicleAssistedCameraImage as Entry } from '@/models/vehicle_assisted_camera_image';
import { initTestTranslations } from '@/test_support/test_i18n';

import { CounterContainer, twoDigits } from './camera_controls';
import { photoStateOf } from './photo_state_indicator';

const shot = localFile('tmp/shot.jpg', 'image/jpeg', new Blob(['shot']));

describe('photoStateOf', () => {
  // The first case has no photo yet expects "saved", so the guide's path outweighs the photo.
  // Among the others, a set `image` gives "new" even beside a stored `url`, while `url` or
  // `original` alone gives "saved".
  it.each([
    ['the free-shot guide, even without a photo', undefined, freeShotPath, 'saved'],
    ['no photo', undefined, undefined, 'none'],
    ['a retaken stored photo', new Entry({ url: 'u', image: shot }), undefined, 'new'],
    ['a new shot', new Entry({ image: shot }), undefined, 'new'],
    ['an untouched stored photo', new Entry({ url: 'u' }), undefined, 'saved'],
    ['an untouched local photo', new Entry({ original: shot }), undefined, 'saved'],
    ['an entry with nothing', new Entry({}), undefined, 'none'],
  ])('%s', (_name, photo, guidePath, state) => {
    expect(photoStateOf(photo, guidePath)).toBe(state);
  });
});

describe('CounterContainer', () => {
  // The expected texts are English, so the translations must be ready before the first render.
  beforeAll(() => initTestTranslations('en'));

  it.each([
    [3, 20, 'AVAILABLE 03/20'],
    [0, 20, 'AVAILABLE 00/20'],
    [12, 20, 'AVAILABLE 12/20'],
  ])('%i of %i reads "%s"', (value, max, text) => {
    render(
      <CounterContainer
        labelKey="cameraPage.availablePhotos"
        value={value}
        max={max}
        highlighted={false}
      />,
    );
    expect(screen.getByTestId('camera-counter').textContent).toBe(text);
  });

  it('writes at least two digits', () => {
    // 120 comes back whole: padding adds digits but cuts none.
    expect([twoDigits(3), twoDigits(20), twoDigits(120)]).toEqual(['03', '20', '120']);
  });
});
