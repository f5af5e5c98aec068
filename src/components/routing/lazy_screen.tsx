import i18next from 'i18next';
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type LazyExoticComponent,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
} from 'react';
import { useTranslation } from 'react-i18next';

import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import type { Ref } from '@/services/state/container';

import { SimpleAppBar } from '../general/app_bars';
import { LoadableContent } from '../general/loadable_content';
import { useProviderRef } from '../state/container_provider';
import styles from './lazy_screen.module.css';
import { useNavigator } from './navigator';

/**
 * A screen kept out of the start-up bundle: its module (and every library only it imports) is a
 * chunk of its own, fetched the first time the screen mounts. Meanwhile the screen shows the
 * loading look; when the chunk cannot be fetched (offline) it shows a bar to go back and the
 * reportable error alert. The next opening asks for the chunk again (a browser that keeps the
 * failed module gives the same failure, and the same alert, until the app is started anew).
 *
 * How a new screen registers lazily, in the route table or a screen slot:
 *
 *     const VehicleFormPage = lazyScreen(() =>
 *       import('../pages/vehicle_form/vehicle_form_page').then((module) => module.VehicleFormPage),
 *     );
 *     // then render <VehicleFormPage ... /> where the page itself would be rendered.
 *
 * The page's module must not be imported statically from anything the first road (sign-in, home,
 * the vehicles list) imports, or it lands in the start-up bundle again; `import type` is fine.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let screen = lazyOnce(load);
  const retry = () => {
    screen = lazyOnce(load);
  };
  function LazyScreen(props: P) {
    const Screen = screen;
    return (
      <ScreenLoadBoundary onFailure={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return LazyScreen;
}

/**
 * The module of a sheet, dialog or screen that is opened by calling a function rather than by
 * rendering a component, fetched on the first call. The loading layer covers the app while it
 * comes; when it cannot be fetched, the reportable error alert says so and the result is
 * undefined, so that the opener does nothing more:
 *
 *     const sheet = await loadLazily(ref, () => import('./vehicle_background/vehicle_background_sheet'));
 *     await sheet?.showVehicleBackgroundBottomModal(ref, navigator, options);
 */
export async function loadLazily<M>(ref: Ref, load: () => Promise<M>): Promise<M | undefined> {
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  // The layer is one flag: whoever showed it already also removes it.
  const covers = !ref.read(fullScreenLoadingProvider).isLoading;
  if (covers) loading.show();
  try {
    return await load();
  } catch (error) {
    if (!isChunkLoadFailure(error)) throw error;
    reportScreenNotLoaded(ref, error);
    return undefined;
  } finally {
    if (covers) loading.remove();
  }
}

/** Tells the crash reporter and, with the reportable error alert, the user. */
function reportScreenNotLoaded(ref: Ref, error: unknown): void {
  void ref
    .read(errorServiceProvider)
    .captureException(error, undefined, { message: i18next.t('errors.screenNotLoaded') })
    .catch(() => undefined);
}

function lazyOnce<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}

/** The kit's loading look, over the whole page, while the screen's chunk is on its way. */
function ScreenLoading() {
  return (
    <div className={styles.page}>
      <LoadableContent loading builder={() => null} />
    </div>
  );
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onFailure: () => void;
}

/** Catches the failed fetch of a screen's chunk (and only that: a screen's own errors go on). */
class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (isChunkLoadFailure(error)) this.props.onFailure();
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    // Any other failure goes on to the boundaries above, as if this one were not there.
    if (!isChunkLoadFailure(this.state.error)) throw this.state.error;
    return <ScreenLoadFailure error={this.state.error} />;
  }
}

/**
 * Whether an error is a module that could not be fetched or evaluated as a script, as browsers
 * word it ("Failed to fetch dynamically imported module", "Importing a module script failed",
 * "error loading dynamically imported module") and as Vite words a failed preload.
 */
export function isChunkLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|importing a module script failed|unable to preload css/i.test(
    error.message,
  );
}

/** What stands in place of a screen that could not be fetched: a way back and the alert. */
function ScreenLoadFailure({ error }: { error: unknown }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const reported = useRef(false);

  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    reportScreenNotLoaded(ref, error);
  }, [ref, error]);

  return (
    <div className={styles.page}>
      <SimpleAppBar title="" statusBar onBack={() => void navigator.maybePop()} />
      <p className={styles.message}>{t('errors.screenNotLoaded')}</p>
    </div>
  );
}
