/** The backend's base URL, a build-time setting; empty when the build has no backend. */
export const apiBaseUrl: string = (import.meta.env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '');
