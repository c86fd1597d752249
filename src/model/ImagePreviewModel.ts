import type { ChatMessage } from './ChatMessage';

/** One item of the picture viewer. */
export class ImagePreviewModel {
  constructor(
    /** A local path or an object-store address; the viewer may replace it while showing the item. */
    public url = '',
    public localUniqueId = '',
    /** Decrypts the picture when `enc` is set. */
    public fileKey?: string,
    public enc = false,
    /** Unset for pictures of no message (heads, square pictures). */
    public message?: ChatMessage,
  ) {}
}
