/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DATA_HOST?: string;
  readonly VITE_APP_LINK_HOST?: string;
  readonly VITE_ADMOB_BANNER_ANDROID?: string;
  readonly VITE_ADMOB_BANNER_OTHER?: string;
}

interface ImportMeta {
  /**
   * Merges with Vite's own declarations, so built-in keys such as `MODE` stay typed.
   */
  readonly env: ImportMetaEnv;
}
