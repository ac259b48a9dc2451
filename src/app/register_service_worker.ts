/** Where the build puts the service worker (see tools/vite/service_worker_plugin.ts). */
export const SERVICE_WORKER_FILE = 'service_worker.js';

/**
 * Registers the offline service worker in production builds, once the page has loaded and
 * `pageFiles` (the files the page fetches itself, such as its fonts) have settled: the precache
 * downloads then do not compete with the first screen, and they find those files in the HTTP cache
 * instead of downloading them again. Without it the app still works online, so a refusal (private
 * mode, an unsupported browser) is let go.
 */
export function registerServiceWorker(pageFiles: Promise<unknown> = Promise.resolve()): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    const base = import.meta.env.BASE_URL;
    navigator.serviceWorker.register(`${base}${SERVICE_WORKER_FILE}`, { scope: base }).catch(() => {});
  };
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  void Promise.all([loaded, pageFiles.catch(() => {})]).then(register);
}
