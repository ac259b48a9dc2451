/** This build's version name, from package.json. */
export const APP_VERSION_NAME: string = __APP_VERSION__;

/** This build's number, set at build time (`VITE_APP_BUILD`). */
export const APP_BUILD_NUMBER: string = (import.meta.env.VITE_APP_BUILD as string | undefined) ?? '1';
