/**
 * What a camera held before a phone's screen sees of it: the screen's
 * pictures (SVG drawings, canvases, images; a QR code is one) drawn where they
 * lie, on the screen's white, framed close around the largest of them, as a
 * person holds a camera to a code. Texts are left out: no decoder reads them.
 */
export async function snapshotScreen(doc: Document): Promise<HTMLCanvasElement> {
  const view = doc.defaultView!;
  const width = view.innerWidth;
  const height = view.innerHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = false;
  let largest: DOMRect | null = null;
  for (const element of Array.from(doc.querySelectorAll('svg, canvas, img'))) {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= height) continue;
    if (element.parentElement?.closest('svg')) continue;
    const picture = await pictureOf(element);
    if (!picture) continue;
    context.drawImage(picture, box.left, box.top, box.width, box.height);
    if (!largest || box.width * box.height > largest.width * largest.height) largest = box;
  }
  return largest ? framed(canvas, largest) : canvas;
}

/** The part of the screen around `box`, with a margin of white as a camera held close leaves. */
function framed(screen: HTMLCanvasElement, box: DOMRect): HTMLCanvasElement {
  const margin = Math.round(Math.max(box.width, box.height) * 0.15);
  const left = Math.max(0, Math.floor(box.left - margin));
  const top = Math.max(0, Math.floor(box.top - margin));
  const right = Math.min(screen.width, Math.ceil(box.right + margin));
  const bottom = Math.min(screen.height, Math.ceil(box.bottom + margin));
  const canvas = document.createElement('canvas');
  canvas.width = right - left;
  canvas.height = bottom - top;
  canvas
    .getContext('2d')!
    .drawImage(screen, left, top, canvas.width, canvas.height, 0, 0, canvas.width, canvas.height);
  return canvas;
}

async function pictureOf(element: Element): Promise<CanvasImageSource | null> {
  if (element.tagName.toLowerCase() !== 'svg') return element as HTMLCanvasElement | HTMLImageElement;
  const markup = new XMLSerializer().serializeToString(element);
  const url = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
  try {
    return await loadImage(url);
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`the picture ${url} does not load`));
    image.src = url;
  });
}
