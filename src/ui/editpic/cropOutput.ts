// The crop page's rules: which aspect presets it offers and the cropped picture it answers.

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The frame's aspect choices: a fixed one alone, the caller's list, or the source's own and the usual ones. */
export function cropPresets(sourceAspect: number, aspect?: number, presets?: readonly number[]): number[] {
  const valid = (v: number) => Number.isFinite(v) && v > 0;
  const list =
    aspect !== undefined ? [aspect] : presets?.length ? [...presets] : [sourceAspect, 1, 4 / 3, 3 / 4, 16 / 9];
  const kept = list.filter(valid);
  return kept.length > 0 ? kept : [1];
}

/** A preset's label: "1:1", "4:3", or the source's own aspect as "Original". */
export function presetLabel(value: number, sourceAspect: number): string {
  if (Math.abs(value - sourceAspect) < 1e-6) return 'Original';
  for (const [w, h] of [
    [1, 1],
    [4, 3],
    [3, 4],
    [16, 9],
    [9, 16],
    [3, 2],
    [2, 3],
  ] as const)
    if (Math.abs(value - w / h) < 1e-6) return `${w}:${h}`;
  return value.toFixed(2);
}

/** The output keeps a PNG a PNG (transparency survives); anything else becomes a JPEG at full quality. */
export function outputType(source: Blob): 'image/png' | 'image/jpeg' {
  return source.type === 'image/png' ? 'image/png' : 'image/jpeg';
}

/** The area in whole source pixels, inside the picture. */
export function pixelArea(area: CropArea, natural: { width: number; height: number }): CropArea {
  const x = Math.max(0, Math.min(natural.width - 1, Math.round(area.x)));
  const y = Math.max(0, Math.min(natural.height - 1, Math.round(area.y)));
  const width = Math.max(1, Math.min(natural.width - x, Math.round(area.width)));
  const height = Math.max(1, Math.min(natural.height - y, Math.round(area.height)));
  return { x, y, width, height };
}

/** Cuts the area out of the decoded picture and encodes it. */
export async function cropToBlob(image: CanvasImageSource, area: CropArea, type: string): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = area.width;
  canvas.height = area.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the crop could not be encoded'))), type, 1),
  );
}
