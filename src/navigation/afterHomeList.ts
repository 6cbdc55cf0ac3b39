import { whenIdle } from '@/config/idle';

// Work the first screen does not need (starting analytics) waits until the home list is on
// screen, and then for a moment when the app is idle, so it never delays a start.

const waiting: (() => void)[] = [];
let shown = false;

/** Runs `task` in an idle moment once the home list has been drawn. */
export function afterHomeList(task: () => void): void {
  if (shown) whenIdle(task);
  else waiting.push(task);
}

/** Told by the home tab when its list is first drawn. */
export function homeListShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}
