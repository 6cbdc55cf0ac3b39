type IdleCallback = (task: () => void, options: { timeout: number }) => unknown;

/**
 * Runs a task in the app's next idle moment (the platform's idle callback, which both a browser
 * and React Native offer), and after `timeoutMs` at the latest if the app is never idle.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (idle) idle(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 0);
}
