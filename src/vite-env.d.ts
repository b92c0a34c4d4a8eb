/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** Backend base URL; default same-origin "/api". */
  readonly VITE_BACKEND_URL?: string;
}
