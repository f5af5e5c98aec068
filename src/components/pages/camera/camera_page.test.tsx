/*
 * Drives the two camera pages with a fake camera in place of the device. Each test pushes its page
 * through the harness navigator, so closing with a result can be observed as it would be by a
 * caller.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type { LocalFile } from '@/models/local_file';
import { cameraControllerFactoryProvider } from '@/services/platform/camera_controller';
import { override } from '@/services/state/container';
import { fakeCamera, fakeCameraControllerFactory } from '@/test_support/fake_camera';
import { renderPage, roles, storedUser } from '@/test_support/page_harness';

import { SlideInRoute } from '../../transitions/slide_in_route';
import { CameraPage, type CameraPageProps } from './camera_page';
import { VehicleCameraPage } from './vehicle_camera_page';

// Vitest hoists this mock above the imports, so the pages load a player that draws nothing and
// resolves to an empty stop function.
vi.mock('../../general/lottie_player', () => ({
  playLoopingAnimation: () => Promise.resolve(() => undefined),
}));

/**
 * Returns a list that stays empty while the page is open and receives the route's value once it
 * closes.
 */
async function setUp(page: ReactNode) {
  const harness = await renderPage(null, {
    users: [storedUser(1, roles.manager)],
    overrides: [
      override(cameraControllerFactoryProvider, fakeCameraControllerFactory(fakeCamera())),
    ],
  });
  const results: unknown[] = [];
  await act(async () => {
    // The push is not awaited, because its promise settles only when the page closes and the test
    // would hang here.
    void harness.navigator.push(SlideInRoute.fromRight(page)).then((value) => results.push(value));
  });
  return { errors: harness.errors, results };
}

const photoProps: CameraPageProps = {
  showSensorSwitch: false,
  aspectRatio: '4:3',
  sensorPosition: 'back',
  captureMode: 'photo',
};

async function shoot() {
  const shutter = await screen.findByTestId('camera-shutter');
  // The shutter can be present before it is enabled, and a click on a disabled button would be
  // ignored.
  await waitFor(() => expect((shutter as HTMLButtonElement).disabled).toBe(false));
  await act(async () => {
    fireEvent.click(shutter);
  });
}

describe('CameraPage', () => {
  it('reports a photo whose processing fails, then closes with the next one', async () => {
    // The first photo's processing is rejected and later ones are returned unchanged, so one page
    // meets both outcomes.
    const processed = vi
      .fn<(photo: LocalFile) => Promise<LocalFile | undefined>>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation(async (photo) => photo);
    const { errors, results } = await setUp(
      <CameraPage {...photoProps} onPictureTaken={processed} />,
    );
    await shoot();
    await waitFor(() => expect(errors.captured).toHaveLength(1));
    expect(errors.captured[0]?.message).toBe(i18next.t('errors.unhandledError'));
    // A failed photo must neither close the page nor produce a result, so that the user can shoot
    // again.
    expect(results).toEqual([]);
    expect(screen.queryByTestId('camera-page')).not.toBeNull();

    await shoot();
    await waitFor(() => expect(results).toHaveLength(1));
    expect((results[0] as LocalFile).path).toMatch(/^tmp\/image_.+\.jpg$/);
  });
});

describe('VehicleCameraPage', () => {
  // A plain event carries no angles, so beta and gamma are assigned to it before it is dispatched.
  const hold = (beta: number, gamma: number) =>
    act(() => {
      window.dispatchEvent(Object.assign(new Event('deviceorientation'), { beta, gamma }));
    });

  it('asks to turn the phone until it is held with its top to the left', async () => {
    await setUp(<VehicleCameraPage />);
    await screen.findByTestId('rotate-device-request');
    // The steps share one mounted page, so the request must disappear and come back as the angles
    // change. Only gamma at -80 hides it: upright, upside down and the opposite sideways hold at
    // +80 each show it.
    for (const [beta, gamma, shown] of [
      [0, -80, false],
      [90, 0, true],
      [0, -80, false],
      [-90, 0, true],
      [0, 80, true],
    ] as const) {
      hold(beta, gamma);
      expect(screen.queryByTestId('rotate-device-request') !== null).toBe(shown);
    }
  });
});
