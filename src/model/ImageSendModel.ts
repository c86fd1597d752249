import type { ChatMessage } from './ChatMessage';

/** A picked gallery picture or video on its way to being sent. */
export class ImageSendModel {
  isUploading = false;
  isSent = false;

  constructor(
    public thumbName = '',
    public thumbPath = '',
    public filePath = '',
    /** Whatever the more panel keeps for the item. */
    public extra: unknown = undefined,
    public fileName = '',
    /** The message's content JSON text. */
    public content = '',
    public message?: ChatMessage,
    /** The picked gallery asset. */
    public entity?: unknown,
  ) {}
}
