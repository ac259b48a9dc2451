/** Where the build puts the service worker (see tools/vite/service_worker_plugin.ts). */
export const SERVICE_WORKER_FILE = 'service_worker.js';

/**
 * Registers the offline service worker in production builds, once the page has loaded so that the
 * precache downloads do not compete with the first screen. Without it the app still works online,
 * so a refusal (private mode, an unsupported browser) is let go.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    const base = import.meta.env.BASE_URL;
    navigator.serviceWorker.register(`${base}${SERVICE_WORKER_FILE}`, { scope: base }).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
