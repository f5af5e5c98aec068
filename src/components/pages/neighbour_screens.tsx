import type { ReactNode } from 'react';

import type { LocalFile } from '@/models/local_file';
import type { TrimmedVideo } from '@/models/trimmed_video';
import type { UserWithToken } from '@/models/user';
import type { UserPage } from '@/models/web_pages/user_page';
import { provider, type Ref } from '@/services/state/container';

import { lazyScreen, loadLazily } from '../routing/lazy_screen';
import type { NavigatorController } from '../routing/navigator_controller';
import { videoLandingMediaSteps } from './trim_video/trim_video_screens';
import { showUserFormForProfile } from './user_form/show_user_form';
import { LazyVehicleSharePage } from './vehicles/vehicle_screens';

/**
 * The steps of a video landing that the sharing and media screens provide: record or pick a
 * video, trim it, and open the share screen with it (and no vehicles).
 */
export interface VideoLandingScreens {
  /** `VehicleSharePage.showAddVideoDialog`: true to record, false to pick, undefined dismissed. */
  showAddVideoDialog(navigator: NavigatorController): Promise<boolean | undefined>;
  /**
   * `VehicleSharePage.trimVideoFromCamera`: records a video, trims it and calls `onTrimmed` with
   * the clip; completes when the camera's route ends.
   */
  trimVideoFromCamera(
    onTrimmed: (navigator: NavigatorController, video: TrimmedVideo) => void,
    navigator: NavigatorController,
    ref: Ref,
  ): Promise<void>;
  /** `AssetPickerPlugin.pickVideo`: the chosen video, or undefined. */
  pickVideo(navigator: NavigatorController, ref: Ref): Promise<LocalFile | undefined>;
  /** `TrimVideoForResultPage` for the video at `path`; it closes with the `TrimmedVideo`. */
  trimVideoPage(path: string): ReactNode;
  /** `VehicleSharePage` with an empty list of vehicles and the clip. */
  sharePage(video: TrimmedVideo): ReactNode;
}

/**
 * The screens that the home and settings screens open without a route name, and how each is
 * opened. An entry or tile whose screen is missing here shows as not available instead of
 * opening anything. Each screen is registered lazily, so none of them is in the start-up bundle:
 * a component through `lazyScreen`, an opener function's module through `loadLazily`. Screens
 * reached by name are looked up in the route table instead (`hasRoute`).
 */
export interface NeighbourScreens {
  /** `UserFormPage.showForProfile`: the signed-in user's own profile. */
  readonly showProfile?: (navigator: NavigatorController, ref: Ref) => Promise<void>;
  /** `showVehicleBackgroundBottomModal`, not turned: the account's inventory background sheet. */
  readonly showVehicleBackgroundSheet?: (
    ref: Ref,
    navigator: NavigatorController,
    options: { readonly rotated: boolean; readonly onBackgroundSet?: () => void },
  ) => Promise<void>;
  /** `DynamicPageDealerHome`. */
  readonly dealerSiteHome?: () => ReactNode;
  /** `DynamicPageSellerHome` of a user of the account, opened from the users' sites. */
  readonly userSiteHome?: (user: UserPage) => ReactNode;
  /** `DynamicPageSellerHome` of the active user. */
  readonly sellerSiteHome?: (user: UserWithToken) => ReactNode;
  /** `WebPageTemplateSelectionPage`: for the user's own page, or without one for the dealer's. */
  readonly templateSelection?: (user?: UserWithToken) => ReactNode;
  readonly videoLanding?: VideoLandingScreens;
}

const DynamicPageDealerHome = lazyScreen(() =>
  import('./web_pages/dynamic_page_homes').then((module) => module.DynamicPageDealerHome),
);
const DynamicPageSellerHome = lazyScreen(() =>
  import('./web_pages/dynamic_page_homes').then((module) => module.DynamicPageSellerHome),
);
const WebPageTemplateSelectionPage = lazyScreen(() =>
  import('./web_pages/web_page_template_selection_page').then(
    (module) => module.WebPageTemplateSelectionPage,
  ),
);

/** The screens the home and settings screens can open. */
export const neighbourScreens: NeighbourScreens = {
  dealerSiteHome: () => <DynamicPageDealerHome />,
  sellerSiteHome: (user) => <DynamicPageSellerHome user={user} />,
  userSiteHome: (user) => <DynamicPageSellerHome user={user} />,
  templateSelection: (user) => <WebPageTemplateSelectionPage user={user} />,
  showProfile: (navigator, ref) => showUserFormForProfile(navigator, ref),
  showVehicleBackgroundSheet: async (ref, navigator, options) => {
    const sheet = await loadLazily(
      ref,
      () => import('./vehicle_background/vehicle_background_sheet'),
    );
    await sheet?.showVehicleBackgroundBottomModal(ref, navigator, options);
  },
  // Each step's code (and FFmpeg's loader behind it) is fetched when the step first runs.
  videoLanding: {
    showAddVideoDialog: async (navigator) =>
      (await import('./vehicles/share/video_landing_steps')).showAddVideoDialog(navigator),
    trimVideoFromCamera: async (onTrimmed, navigator, ref) =>
      (await import('./vehicles/share/video_landing_steps')).trimVideoFromCamera(
        onTrimmed,
        navigator,
        ref,
      ),
    ...videoLandingMediaSteps,
    sharePage: (video) => <LazyVehicleSharePage vehicles={[]} video={video} />,
  },
};

export const neighbourScreensProvider = provider<NeighbourScreens>(() => neighbourScreens, {
  name: 'neighbourScreensProvider',
});
