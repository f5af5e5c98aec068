// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { fakeCamera, fakeCameraControllerFactory } from '@/test_support/fake_camera';
import { valueStream } from '@/utils/value_stream';

import type { CaptureState } from './camera_controller';
import type { HeldOrientation } from './device_orientation';

function setUp(mode: 'photo' | 'video' = 'photo') {
  const camera = fakeCamera();
  // A fixed orientation lets the photo's text show that the controller handed the held value on to
  // the session.
  const held = valueStream<HeldOrientation>('landscapeLeft');
  const controller = fakeCameraControllerFactory(
    camera,
    held,
  )({
    sensor: 'back',
    aspectRatio: '4:3',
    mode,
  });
  const states: CaptureState['kind'][] = [];
  // Subscribed before `start`, so the list also holds the opening steps; tests that care only
  // about captures drop "starting" and "ready" with `slice(2)`.
  controller.captureState.subscribe((state) => states.push(state.kind));
  return { camera, controller, states };
}

describe('CameraController', () => {
  it('opens, takes a photo into a fresh image file and tells each step', async () => {
    const { camera, controller, states } = setUp();
    await controller.start();
    const first = await controller.takePhoto();
    const second = await controller.takePhoto();
    expect(camera.opened).toEqual([{ sensor: 'back', aspectRatio: '4:3', audio: false }]);
    expect(first?.path).toMatch(/^tmp\/image_[0-9a-f-]+\.jpg$/);
    // Each capture needs its own path, or the second photo would replace the first.
    expect(second?.path).not.toBe(first?.path);
    // The photo is taken as the phone is held.
    expect(await first?.blob.text()).toBe('photo 1 landscapeLeft');
    expect(states).toEqual([
      'starting',
      'ready',
      ...['takingPhoto', 'success', 'ready'],
      ...['takingPhoto', 'success', 'ready'],
    ]);
  });

  it('reports a failed photo and stays ready for the next', async () => {
    const { camera, controller, states } = setUp();
    await controller.start();
    camera.failNextPhoto(new Error('busy'));
    // The error is caught inside the controller and told through the state, so the call resolves
    // to undefined instead of rejecting. "ready" follows "failure" at once, which is what lets the
    // next call through.
    expect(await controller.takePhoto()).toBeUndefined();
    expect(await controller.takePhoto()).toBeDefined();
    expect(states.slice(2)).toEqual([
      'takingPhoto',
      'failure',
      'ready',
      'takingPhoto',
      'success',
      'ready',
    ]);
  });

  it('tells a camera that cannot be opened, and takes nothing', async () => {
    const { camera, controller } = setUp();
    camera.failNextOpen(new DOMException('denied', 'NotAllowedError'));
    // `start` resolves even though opening fails; the refusal shows only in the state. No session
    // was set, so the photo call below gives up early.
    await controller.start();
    expect(controller.captureState.value.kind).toBe('unavailable');
    expect(await controller.takePhoto()).toBeUndefined();
  });

  it('records a video into a fresh ".mp4" file', async () => {
    const { camera, controller, states } = setUp('video');
    await controller.start();
    // Recording starts synchronously, so the state is already "recording" when the stop call
    // checks it; in any other state that call would give undefined.
    controller.startRecording();
    const video = await controller.stopRecording();
    // Sound is asked for because of the "video" mode; the photo test above expects false.
    expect(camera.opened[0]?.audio).toBe(true);
    expect(video?.path).toMatch(/^tmp\/video_[0-9a-f-]+\.mp4$/);
    expect(states.slice(2)).toEqual(['recording', 'success', 'ready']);
  });

  it('keeps the flash across a sensor switch and releases every session', async () => {
    const { camera, controller } = setUp();
    await controller.start();
    await controller.setFlashMode('on');
    // The flash mode is held by the controller, not the session, so it is applied again to the
    // newly opened sensor. The old session is released before the new one opens.
    await controller.switchSensor();
    expect(camera.opened.map((config) => config.sensor)).toEqual(['back', 'front']);
    expect(camera.sessions[0]?.released).toBe(true);
    expect(camera.sessions[1]?.torch).toBe(true);
    // Disposal releases the open session synchronously, so nothing is awaited before the check.
    controller.dispose();
    expect(camera.sessions[1]?.released).toBe(true);
  });
});
