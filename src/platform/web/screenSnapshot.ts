/**
 * What a camera held before a phone's screen sees of it: the screen's
 * pictures (SVG drawings, canvases, images; a QR code is one) drawn where they
 * lie, on the screen's white. Texts are left out: no decoder reads them.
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
  for (const element of Array.from(doc.querySelectorAll('svg, canvas, img'))) {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= height) continue;
    if (element.parentElement?.closest('svg')) continue;
    const picture = await pictureOf(element);
    if (picture) context.drawImage(picture, box.left, box.top, box.width, box.height);
  }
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
