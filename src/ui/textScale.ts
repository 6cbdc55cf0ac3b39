import type { WindowSize } from '@/config/window';

/**
 * The window texts are sized for. A phone's texts keep their size when it turns: they are sized
 * for the window held upright. The platform's own text size applies on top of that by itself
 * (every text scales by the system's font scale), so the app adds nothing.
 */
export function textWindow(window: WindowSize, _design: WindowSize): WindowSize {
  return { width: Math.min(window.width, window.height), height: Math.max(window.width, window.height) };
}

/** How much larger than designed the platform wants texts drawn: the text itself applies it here. */
export function textRatio(): number {
  return 1;
}

export function subscribeToTextRatio(_listener: () => void): () => void {
  return () => {};
}
