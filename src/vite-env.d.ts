/// <reference types="vite/client" />

/** True only in the build the browser tests run against. */
declare const __TEST_HOOKS__: boolean;
