// The picture area as one PNG at pixel ratio 1: the background picture fitted to the width, the strokes, then the
// labels in their font and place. The layers are read from the area's own elements.

/** Where a picture of `natural` size lies when fitted to the width of an area, centred vertically. */
export function fitWidthRect(area: { width: number; height: number }, natural: { width: number; height: number }) {
  const height = natural.width > 0 ? (area.width * natural.height) / natural.width : 0;
  return { x: 0, y: (area.height - height) / 2, width: area.width, height };
}

export interface AreaLayers {
  width: number;
  height: number;
  /** The background picture, once it has loaded. */
  picture?: HTMLImageElement;
  strokes?: HTMLCanvasElement;
  labels: { text: string; font: string; color: string; x: number; y: number; width: number; height: number }[];
}

/** Reads the layers from the area element: its picture, its stroke canvas and its labels' text. */
export function layersOf(area: HTMLElement): AreaLayers {
  const box = area.getBoundingClientRect();
  const picture = area.querySelector<HTMLImageElement>('img.olv-editpic__picture');
  const strokes = area.querySelector<HTMLCanvasElement>('canvas.olv-editpic__strokes');
  const labels = [...area.querySelectorAll<HTMLElement>('.olv-editpic-label__text')].map((el) => {
    const at = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      text: el.textContent ?? '',
      font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
      color: style.color,
      x: at.left - box.left,
      y: at.top - box.top,
      width: at.width,
      height: at.height,
    };
  });
  return {
    width: Math.round(box.width),
    height: Math.round(box.height),
    picture: picture?.complete && picture.naturalWidth > 0 ? picture : undefined,
    strokes: strokes ?? undefined,
    labels,
  };
}

/** Composes the layers; rejects when the picture never loaded (nothing to export) or encoding fails. */
export async function renderAreaPng(layers: AreaLayers): Promise<Uint8Array> {
  if (!layers.picture) throw new Error('the picture has not loaded');
  if (layers.width <= 0 || layers.height <= 0) throw new Error('the picture area has no size');
  const canvas = document.createElement('canvas');
  canvas.width = layers.width;
  canvas.height = layers.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  const fit = fitWidthRect(layers, { width: layers.picture.naturalWidth, height: layers.picture.naturalHeight });
  ctx.drawImage(layers.picture, fit.x, fit.y, fit.width, fit.height);
  if (layers.strokes) ctx.drawImage(layers.strokes, 0, 0, layers.width, layers.height);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const label of layers.labels) {
    ctx.font = label.font;
    ctx.fillStyle = label.color;
    ctx.fillText(label.text, label.x + label.width / 2, label.y + label.height / 2);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
