/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly APP_RUN_MODE?: string;
  readonly APP_EDITION?: string;
  readonly APP_CLOUD_BASE_URL?: string;
  /**
   * Any other APP_ name also type-checks, but its value may be undefined.
   */
  readonly [key: `APP_${string}`]: string | undefined;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
