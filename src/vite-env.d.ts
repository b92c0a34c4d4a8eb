/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;
/** Where the build keeps the face detector's runtime and model, relative to its base. */
declare const __DETECTOR_DIR__: string;
declare const __RECOGNIZER_DIR__: string;

interface ImportMetaEnv {
  /** Backend base URL; default same-origin "/api". */
  readonly VITE_BACKEND_URL?: string;
}
