// Providers of network pictures: equal when their cache keys are, so views of one picture share its load.
import { DecodedPictureCache } from './DecodedPictureCache';
import { loadNetworkPicture } from './loadNetworkPicture';
import { defaultPictureDecoder, type PictureDecoder } from './PictureDecoder';
import { PictureFileCache } from './PictureFileCache';
import { MultiImageStreamCompleter } from './PictureStream';

export interface NetworkPictureOptions {
  cacheKey?: string | null;
  fileKey?: string | null;
  enc?: boolean | null;
}

/** Shared by both provider classes; `cacheManager` is undefined where the default cache is meant. */
export abstract class NetworkPictureProvider {
  readonly scale = 1.0;

  protected constructor(
    readonly url: string,
    readonly cacheKey: string | undefined,
    readonly fileKey: string | undefined,
    readonly enc: boolean | undefined,
    readonly cacheManager: PictureFileCache | undefined,
  ) {}

  /** The key of the file and of the decoded picture. */
  get key(): string {
    return this.cacheKey ?? this.url;
  }

  obtainKey(): Promise<this> {
    return Promise.resolve(this);
  }

  equals(other: unknown): boolean {
    return other instanceof NetworkPictureProvider && other.constructor === this.constructor && other.key === this.key;
  }

  get hashCode(): number {
    let h = 17;
    for (const ch of `${this.key}\u0000${this.scale}`) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) | 0;
    return h;
  }

  toString(): string {
    return `${this.constructor.name}("${this.url}", scale: ${this.scale.toFixed(1)})`;
  }

  /** The stream of this picture: the one held in memory for an equal provider, else a new load. */
  resolve(
    decode: PictureDecoder = defaultPictureDecoder(),
    memory: DecodedPictureCache = DecodedPictureCache.instance,
  ): MultiImageStreamCompleter {
    const memoryKey = `${this.constructor.name}\u0000${this.key}`;
    return memory.putIfAbsent(memoryKey, () => {
      const completer = this.load(decode, () => memory.evict(memoryKey, completer));
      return completer;
    });
  }

  load(decode: PictureDecoder, onFailed?: () => void): MultiImageStreamCompleter {
    let completer: MultiImageStreamCompleter | undefined;
    const pictures = this._loadAsync(decode, (loaded, expected) => completer?.reportProgress(loaded, expected));
    completer = new MultiImageStreamCompleter(
      pictures,
      () => `Image provider: ${this.toString()} \n Image key: ${this.toString()}`,
      onFailed,
    );
    return completer;
  }

  _loadAsync(decode: PictureDecoder, onProgress?: (loaded: number, expected: number | undefined) => void) {
    return loadNetworkPicture({
      cache: this.cacheManager ?? PictureFileCache.instance,
      url: this.url,
      cacheKey: this.key,
      fileKey: this.fileKey,
      enc: this.enc,
      decode,
      onProgress,
    });
  }
}

export class CachedNetworkImageProvider extends NetworkPictureProvider {
  constructor(url: string, options: NetworkPictureOptions & { cacheManager?: PictureFileCache | null } = {}) {
    super(
      url,
      options.cacheKey ?? undefined,
      options.fileKey ?? undefined,
      options.enc ?? undefined,
      options.cacheManager ?? undefined,
    );
  }
}
