// Browser only: the web share service loads this module on its first picture.
import html2canvas from 'html2canvas';

/** Ties each picture of the captured element to its copy in the clone that html2canvas draws. */
const MARK = 'data-capture-picture';

/** The part of a box a picture is drawn into, by its CSS `object-fit` and `object-position`. */
export function fittedRect(
  natural: { width: number; height: number },
  box: { width: number; height: number },
  fit: string,
  position: string,
): { x: number; y: number; width: number; height: number } {
  let width = box.width;
  let height = box.height;
  if (fit === 'cover' || fit === 'contain' || fit === 'scale-down' || fit === 'none') {
    const cover = Math.max(box.width / natural.width, box.height / natural.height);
    const contain = Math.min(box.width / natural.width, box.height / natural.height);
    const k =
      fit === 'cover' ? cover : fit === 'contain' ? contain : fit === 'none' ? 1 : Math.min(1, contain);
    width = natural.width * k;
    height = natural.height * k;
  }
  const keywords: Record<string, string> = {
    left: '0%',
    top: '0%',
    center: '50%',
    right: '100%',
    bottom: '100%',
  };
  const [horizontal = '50%', vertical = '50%'] = position
    .trim()
    .split(/\s+/)
    .map((token) => keywords[token] ?? token);
  const place = (token: string, room: number) =>
    token.endsWith('%') ? (room * parseFloat(token)) / 100 : parseFloat(token) || 0;
  return { x: place(horizontal, box.width - width), y: place(vertical, box.height - height), width, height };
}

/** A CSS filter for a canvas drawn `scale` times larger: every length grows with it. */
export function scaledFilter(filter: string, scale: number): string {
  if (!filter || filter === 'none') return 'none';
  return filter.replace(/(-?\d*\.?\d+)px/g, (_, n: string) => `${parseFloat(n) * scale}px`);
}

/**
 * html2canvas ignores CSS filters and `object-fit`, so a blurred picture would come out sharp
 * and stretched. Each picture is drawn instead into a canvas the way the browser shows it (its
 * filter, fit and position), and the canvas takes the picture's place in the clone.
 */
function bakedPicture(
  original: HTMLImageElement,
  clone: Document,
  scale: number,
): HTMLCanvasElement | undefined {
  if (!original.complete || original.naturalWidth === 0) return undefined;
  const look = getComputedStyle(original);
  const box = { width: original.offsetWidth, height: original.offsetHeight };
  if (box.width === 0 || box.height === 0) return undefined;
  const canvas = clone.createElement('canvas');
  canvas.width = Math.max(1, Math.round(box.width * scale));
  canvas.height = Math.max(1, Math.round(box.height * scale));
  canvas.className = original.className;
  canvas.style.cssText = original.style.cssText;
  canvas.style.filter = 'none';
  canvas.style.width = `${box.width}px`;
  canvas.style.height = `${box.height}px`;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const rect = fittedRect(
    { width: original.naturalWidth, height: original.naturalHeight },
    box,
    look.objectFit,
    look.objectPosition,
  );
  context.filter = scaledFilter(look.filter, scale);
  context.drawImage(original, rect.x * scale, rect.y * scale, rect.width * scale, rect.height * scale);
  return canvas;
}

/**
 * Draws an element as the browser shows it into a PNG of `width` × `height` pixels, rendered at
 * that resolution (not enlarged afterwards), with transparent rounded corners.
 */
export async function captureElement(
  element: HTMLElement,
  { width, height }: { width: number; height: number },
): Promise<string> {
  const box = element.getBoundingClientRect();
  const scale = Math.max(width / box.width, height / box.height);
  const pictures = Array.from(element.querySelectorAll('img'));
  pictures.forEach((picture, index) => picture.setAttribute(MARK, String(index)));
  try {
    const drawn = await html2canvas(element, {
      useCORS: true,
      backgroundColor: null,
      scale,
      logging: false,
      onclone: (clone) => {
        for (const copy of Array.from(clone.querySelectorAll<HTMLImageElement>(`img[${MARK}]`))) {
          const baked = bakedPicture(pictures[Number(copy.getAttribute(MARK))], clone, scale);
          if (baked) copy.replaceWith(baked);
        }
      },
    });
    const out = document.createElement('canvas');
    out.width = Math.round(width);
    out.height = Math.round(height);
    const context = out.getContext('2d');
    if (!context) throw new Error('The browser gave no canvas to draw the picture on');
    context.drawImage(drawn, 0, 0, out.width, out.height);
    return out.toDataURL('image/png', 1);
  } finally {
    pictures.forEach((picture) => picture.removeAttribute(MARK));
  }
}
