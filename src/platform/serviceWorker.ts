// Phones carry the whole app in the install; there is nothing to cache for offline starts.
export function registerServiceWorker(): void {}
