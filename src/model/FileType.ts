/** The kind of a file written by the file helpers. */
export enum FileType {
  /** A recorded voice message. */
  Audio,
}
