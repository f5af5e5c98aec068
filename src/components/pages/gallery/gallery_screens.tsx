import { lazyScreen } from '../../routing/lazy_screen';

/** The gallery and the one-media preview, fetched when they first open. */
export const LazyGalleryPage = lazyScreen(() =>
  import('./gallery_page').then((module) => module.GalleryPage),
);

export const LazyMediaPreviewPage = lazyScreen(() =>
  import('./media_preview_page').then((module) => module.MediaPreviewPage),
);
