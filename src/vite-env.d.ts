/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SITES_HOST?: string;
  readonly VITE_SITES_SUFFIX?: string;
  readonly VITE_SENTRY_DSN?: string;
  /** Origins, besides the service's, that the service's picture addresses point at (blank-separated). */
  readonly VITE_PICTURE_HOSTS?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_CONTACT_URL?: string;
  readonly VITE_VIDEO_EMBED_URL?: string;
  readonly VITE_VIDEO_THUMBNAIL_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  /** "true" in the browser tests' build: installs `window.__lotoraTestHooks`. */
  readonly VITE_E2E_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
