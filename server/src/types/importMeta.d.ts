// Kiosk modules the server shares (the catalogue, the debug log) read Vite's import.meta.env;
// under Node it is absent, which they allow for.
interface ImportMetaEnv {
  readonly DEV?: boolean;
  readonly MODE?: string;
  readonly VITE_BACKEND_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv | undefined;
}
