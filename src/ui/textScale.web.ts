import type { WindowSize } from '@/config/window';
import { ChangeSignal } from '@/config/externalStore';

/**
 * The window texts are sized for. Zooming a page narrows its window: texts sized for it would
 * shrink as fast as the zoom grows them, and stay the same size on the screen. So a text never
 * gets smaller than on the phone the app was drawn for, and grows on a larger window as the rest
 * of the layout does.
 */
export function textWindow(window: WindowSize, design: WindowSize): WindowSize {
  return { width: Math.max(window.width, design.width), height: Math.max(window.height, design.height) };
}

const BROWSER_DEFAULT_FONT_SIZE = 16;
let ratio: number | undefined;
const changes = new ChangeSignal();
let watching = false;

function readRatio(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / BROWSER_DEFAULT_FONT_SIZE : 1;
}

/**
 * The browser's text size (its default font size, which the reader can set) against the usual
 * 16 pixels: every text of the app grows with it, as texts sized in rem do.
 */
export function textRatio(): number {
  ratio ??= readRatio();
  return ratio;
}

/** Watches an invisible box one rem wide: it resizes whenever the browser's text size changes. */
function watch(): void {
  if (watching || typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return;
  watching = true;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none;';
  document.documentElement.appendChild(probe);
  new ResizeObserver(() => {
    const next = readRatio();
    if (next === ratio) return;
    ratio = next;
    changes.emit();
  }).observe(probe);
}

export function subscribeToTextRatio(listener: () => void): () => void {
  watch();
  return changes.subscribe(listener);
}
