// Test support for the picture loaders: a recording decoder and a wait for a stream's outcome.
import { headerPictureDecoder, type PictureDecoder } from './PictureDecoder';
import type { MultiImageStreamCompleter, PictureStreamState } from './PictureStream';

export function recordingDecoder(): PictureDecoder & { inputs: Uint8Array[] } {
  const inputs: Uint8Array[] = [];
  const decode = (async (bytes: Uint8Array) => {
    inputs.push(bytes.slice());
    return headerPictureDecoder(bytes);
  }) as PictureDecoder & { inputs: Uint8Array[] };
  decode.inputs = inputs;
  return decode;
}

/** The stream's state once its load has ended. */
export function settled(completer: MultiImageStreamCompleter): Promise<PictureStreamState> {
  return new Promise((resolve) => {
    const stop = completer.addListener((state) => {
      if (!state.done) return;
      queueMicrotask(() => stop());
      resolve(state);
    });
  });
}
