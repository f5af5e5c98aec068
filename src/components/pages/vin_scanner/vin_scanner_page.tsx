/*
 * Shows the live camera picture under a scan window and feeds its frames to a `VinScannerModel`
 * that outlasts re-renders. The camera session starts the frame loop, the loop offers a frame
 * whenever the model is free, and the first accepted VIN leads to `openVehicleForm`. The omit
 * button takes the same way without a VIN, and the manual button goes to a route of its own. The
 * chosen method is kept twice, as state for what is drawn and as a ref for the frame loop.
 */
import i18next from 'i18next';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { errorServiceProvider } from '@/services/error_service';
import { vibrationProvider } from '@/services/platform/vibration';
import type { Ref } from '@/services/state/container';
import { toastProvider } from '@/services/toast_service';

import { SimpleAppBar } from '../../general/app_bars';
import { CustomTextButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { LoadingAnimation } from '../../general/loading_animation';
import { useNavigator } from '../../routing/navigator';
import type { NavigatorController } from '../../routing/navigator_controller';
import { hasRoute, routeByName } from '../../routing/routes_mapping';
import { useProviderRef, useWatch } from '../../state/container_provider';
import { Color } from '../../theme/color';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { useCamera } from '../camera/use_camera';
import { vehicleScreensProvider } from '../vehicles/vehicle_screens';
import { frameColorArgb, paintBarcodeOverlay } from './barcode_ui_painter';
import { grabFrames } from './frame_grabber';
import { withFaults } from './recognizer_faults';
import { VinDetector } from './vin_check';
import { barcodeRecognizer, textRecognizer } from './vin_recognizers';
import { type VinDetectionMethod, VinScannerModel } from './vin_scanner_model';
import styles from './vin_scanner_page.module.css';

const manualVinRoute = '/manual-vin';
/**
 * Shared by the corner marks and the manual button. It is created once, outside the component, so
 * the paint effect need not depend on it.
 */
const frameColor = new Color(frameColorArgb);

/**
 * Reads a VIN from the live camera picture, from a barcode or from printed text, and opens the
 * new-vehicle form on it. Every exit replaces this page.
 */
export function VinScannerPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const palette = useWatch(colorPaletteProvider);
  const camera = useCamera({ sensor: 'back', aspectRatio: '16:9', mode: 'photo' });
  const [method, setMethod] = useState<VinDetectionMethod>('barcode');
  // Read by the frame loop; a switch affects only the frames after it.
  const methodRef = useRef(method);
  // The next method is worked out from the ref, which changes at once, while the state changes
  // with the next render. Since the frame loop reads the ref, a switch does not tear down the
  // preview and start it again.
  const switchMethod = () => {
    const next: VinDetectionMethod = methodRef.current === 'barcode' ? 'text' : 'barcode';
    methodRef.current = next;
    setMethod(next);
  };
  const video = useRef<HTMLVideoElement>(null);
  const overlay = useRef<HTMLCanvasElement>(null);

  // Both recognizers start with the page and live as long as it does.
  const [scanner] = useState(() => {
    // Kept apart from the model because `withFaults` returns an object with `recognize` alone, and
    // the page still needs `terminate`. All this sits in the state initializer, since building it
    // during every render would start a new worker each time.
    const text = textRecognizer();
    const model = new VinScannerModel({
      detector: new VinDetector(ref.read(vibrationProvider)),
      barcode: withFaults(barcodeRecognizer()),
      text: withFaults(text),
      onVin: (vin) => openVehicleForm(navigator, ref, vin),
      // A report that cannot be sent is dropped, so it does not surface as an unhandled rejection;
      // the scanner reads on either way.
      report: (error) =>
        void ref
          .read(errorServiceProvider)
          .captureException(error)
          .catch(() => undefined),
    });
    return { model, text };
  });
  // Ends the text worker on unmount. `terminate` waits for a worker that is still starting, so
  // leaving the page early does not leave one running.
  useEffect(() => () => void scanner.text.terminate().catch(() => undefined), [scanner]);

  const { session } = camera;
  useEffect(() => {
    const element = video.current;
    // Nothing is attached until there is a session; the effect runs again when the session
    // changes.
    if (!session || !element) return;
    const detach = session.attachPreview(element);
    const stop = grabFrames(element, {
      // Asked before a frame is drawn, so no pixels are copied while a read is under way or after
      // a VIN was accepted.
      wants: () => !scanner.model.isBusy,
      // Not awaited, so the loop goes on asking for frames during a read; the model's busy flag
      // keeps reads from overlapping.
      onFrame: (frame) => void scanner.model.detect(methodRef.current, frame),
    });
    // The loop stops first, so no frame callback is left pending on the video when the preview is
    // detached.
    return () => {
      stop();
      detach();
    };
  }, [session, scanner]);

  useEffect(() => {
    const canvas = overlay.current;
    if (!canvas) return;
    // The canvas takes its laid-out size in whole CSS pixels (393.6 becomes 394), so the overlay's
    // margins and line widths are CSS pixels too. Setting the width or height also clears the
    // canvas and resets its context, so each size change needs a full repaint.
    const paint = () => {
      const { width, height } = canvas.getBoundingClientRect();
      canvas.width = Math.round(width);
      canvas.height = Math.round(height);
      const context = canvas.getContext('2d');
      if (context) {
        paintBarcodeOverlay(context, canvas.width, canvas.height, {
          shade: palette.black.withOpacity(0.5),
          frame: frameColor,
        });
      }
    };
    paint();
    // Follows later layout changes, such as a rotated screen. A new palette runs the whole effect
    // again, with a fresh observer in place of the disconnected one.
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [palette]);

  const omit = () => openVehicleForm(navigator, ref, undefined);
  // The manual page is optional: when its route is not registered, a warning is shown and scanning
  // goes on.
  const manual = () => {
    if (hasRoute(manualVinRoute)) void navigator.pushReplacement(routeByName(manualVinRoute));
    else
      ref.read(toastProvider).showWarningNotification(t('vinScannerPage.notAvailable.manualVin'));
  };

  // The video and the canvas are rendered whatever the camera's state, so their refs are set
  // before the effects use them; the starting and unavailable notices are added beside them. The
  // toggle shows the method a press would switch to: while barcodes are read it offers text.
  return (
    <div className={styles.page} data-testid="vin-scanner" data-method={method}>
      <SimpleAppBar
        title={t('vinScannerPage.scanVin')}
        height={50}
        statusBar
        onBack={() => void navigator.maybePop()}
        trailing={
          <CustomTextButton
            textKey="common.actions.omit"
            color={palette.white}
            padding="0 16px"
            onTap={omit}
          />
        }
      />
      <div className={styles.body}>
        <video ref={video} className={styles.video} muted playsInline aria-hidden />
        <canvas ref={overlay} className={styles.overlay} aria-hidden />
        {camera.capture.kind === 'starting' && (
          <div className={styles.starting}>
            <LoadingAnimation />
          </div>
        )}
        {camera.capture.kind === 'unavailable' && (
          <div className={styles.starting}>
            <p className={styles.unavailable}>{t('vinScannerPage.cameraUnavailable')}</p>
          </div>
        )}
        <div className={styles.actions}>
          <button type="button" className={styles.toggle} onClick={switchMethod}>
            <CustomSvgIcon
              icon={method === 'barcode' ? 'ico_text_vin.png' : 'ico_barcode_vin.png'}
              size={20}
              decorative
            />
            <span>
              {t(method === 'barcode' ? 'vinScannerPage.textCode' : 'vinScannerPage.barCode')}
            </span>
          </button>
          <button
            type="button"
            className={styles.manual}
            style={{ background: frameColor.css }}
            onClick={manual}
          >
            <CustomSvgIcon icon="ico_edit_outline.svg" size={20} color={palette.black} decorative />
            <span>{t('vinScannerPage.manual')}</span>
          </button>
        </div>
      </div>
    </div>
  );
}

/** Replaces the scanner by the new-vehicle form, with the VIN read or none. */
function openVehicleForm(navigator: NavigatorController, ref: Ref, vin: string | undefined): void {
  const form = ref.read(vehicleScreensProvider).vehicleForm;
  if (!form) {
    // Uses `i18next` directly, because the `useTranslation` hook works only inside a component.
    ref
      .read(toastProvider)
      .showWarningNotification(i18next.t('vinScannerPage.notAvailable.vehicleForm'));
    return;
  }
  // Without a VIN the key is left out altogether, not passed as undefined.
  const page = form({
    ...(vin === undefined ? {} : { vin }),
    titleKey: 'vehicles.newVehicle',
    addingMedia: false,
  });
  // Replacing the page means that going back from the form does not return to the scanner.
  void navigator.pushReplacement(SlideInRoute.fromRight(page, { name: '/vehicles-form' }));
}
