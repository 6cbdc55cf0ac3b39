import { log } from '@/config/log';

// The build writes the worker beside index.html; it precaches the whole app for offline starts.
const workerUrl = `${process.env.EXPO_BASE_URL ?? ''}/sw.js`;

let registered = false;

/**
 * Registers the offline worker once the page has loaded, so that its precaching never competes
 * with the first screen for the network. The development server has no worker to register.
 */
export function registerServiceWorker(): void {
  if (registered || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  const register = () => {
    navigator.serviceWorker
      .register(workerUrl, { scope: `${process.env.EXPO_BASE_URL ?? ''}/` })
      .catch((error: unknown) => log.warn('Offline start unavailable', error));
  };
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', register, { once: true });
}
