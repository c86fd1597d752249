// Turns picture bytes into something an <img> can show: an object URL with the decoded size. The browser
// decodes for real; Node (headless runs) reads the size from the header.
import { pictureSizeOf } from './pictureHeader';

export interface DecodedPicture {
  /** Object URL of the picture's bytes. */
  src: string;
  width: number;
  height: number;
  /** Length of the file the picture was decoded from. */
  fileLength: number;
}

export type PictureDecoder = (bytes: Uint8Array) => Promise<DecodedPicture>;

export class PictureDecodeError extends Error {
  constructor(message = 'not a picture') {
    super(message);
    this.name = 'PictureDecodeError';
  }
}

function blobOf(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/** Decodes with the browser's image decoder. */
export const browserPictureDecoder: PictureDecoder = async (bytes) => {
  const blob = blobOf(bytes);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch (error) {
    throw new PictureDecodeError(error instanceof Error ? error.message : String(error));
  }
  const { width, height } = bitmap;
  bitmap.close();
  return { src: URL.createObjectURL(blob), width, height, fileLength: bytes.length };
};

/** Checks the header and reads the size; for runs without an image decoder. */
export const headerPictureDecoder: PictureDecoder = async (bytes) => {
  const size = pictureSizeOf(bytes);
  if (!size) throw new PictureDecodeError();
  return { src: URL.createObjectURL(blobOf(bytes)), ...size, fileLength: bytes.length };
};

export function defaultPictureDecoder(): PictureDecoder {
  return typeof createImageBitmap === 'function' ? browserPictureDecoder : headerPictureDecoder;
}

export function releasePicture(picture: DecodedPicture): void {
  URL.revokeObjectURL(picture.src);
}
