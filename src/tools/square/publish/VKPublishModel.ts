// The post composer's one shared state: what the user put into the post so far, which panels show, and the
// bookkeeping of a running publish. The composer page and its nodes read and write it directly and announce a
// change with `VKUpdatePublishNode`; the page's disposal puts it back to its start values.
import { eventBus } from '@/base/event/eventBus';
import { debugPrint, logError } from '@/base/log';
import { AppFlags } from '@/config/Config';
import { toast } from '@/framework/feedback';
import { FileStore } from '@/framework/platform/files/FileStore';
import { type GalleryAsset, photoGallery } from '@/framework/platform/gallery';
import { S } from '@/generated/l10n';
import { MsgType } from '@/model/MsgType';
import { fileUtilGetImageName } from '@/tools/file/fileUtil';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { VKUpdatePublishNode } from '../squareEvents';
import { getImgPathByMPC as iconOf, publishIconPaths, VKMPC } from './publishControls';
import { uploadPlain } from './publishUpload';

export { VKMPC };

export enum VKMPublishType {
  text = 'text',
  image = 'image',
  video = 'video',
  audio = 'audio',
  vote = 'vote',
}

export enum VKMChooseType {
  image = 'image',
  video = 'video',
  asset = 'asset',
}

export enum VKMPPickType {
  album = 'album',
  shot = 'shot',
}

export enum VKMPPhotoType {
  image = 'image',
  video = 'video',
}

/** What the bottom area shows. */
export enum VKMPD {
  audio = 'audio',
  keyboard = 'keyboard',
  column = 'column',
  emoji = 'emoji',
}

/** Which media node the text area shows. */
export enum VKMPU {
  vote = 'vote',
  image = 'image',
  audio = 'audio',
}

/** The field tapped last: the main text or vote option 1 to 3. */
export enum VKMPControl {
  top = 'top',
  vote1 = 'vote1',
  vote2 = 'vote2',
  vote3 = 'vote3',
}

export enum VKMPUpdBus {
  publish = 'publish',
}

/** A text field's value as the composer edits it; a selection of -1 means the field never had a caret. */
export interface ComposerTextValue {
  text: string;
  selection: { start: number; end: number };
}

export interface ComposerTextTarget {
  value: ComposerTextValue;
}

export interface ComposerFocusTarget {
  requestFocus(): void;
  unfocus(): void;
}

/** An album picture of the strip: the asset's file. */
export class VKImageBean {
  constructor(
    public path: string,
    public isSelect = false,
  ) {}
}

/** What a strip tile shows: a local path (camera), an album picture, or in forward mode a stored name. */
export type StripEntry = string | VKImageBean;

/** One picked medium. `file` is the taken file's path for camera items. */
export class VKMPublishItem {
  constructor(
    public chooseType: VKMChooseType | undefined,
    public entity: GalleryAsset | undefined,
    public file: string | undefined,
    public id: string,
    public index: number,
  ) {}

  static fromJson(map: Record<string, unknown>): VKMPublishItem {
    return new VKMPublishItem(
      map.chooseType as VKMChooseType | undefined,
      map.entity as GalleryAsset | undefined,
      map.file as string | undefined,
      typeof map.id === 'string' ? map.id : '0',
      typeof map.index === 'number' ? map.index : 0,
    );
  }
}

/** A photo or clip the camera gave. */
export interface TakenFile {
  name: string;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The screens and browser tools the intake needs; the composer page gives them. */
export interface PublishMediaSources {
  /** One photo (0) or clip of at most 15 s (1), or nothing when the user backed out. */
  takeWithCamera(kind: 0 | 1): Promise<TakenFile | undefined>;
  pickAssets(options: {
    maxAssets: number;
    requestType: 'image' | 'video';
    gridCount: number;
    pageSize: number;
    pathThumbSize: number;
    routeDurationMs: number;
    routeCurve: string;
  }): Promise<GalleryAsset[] | undefined>;
  /** A JPEG frame of the video at most `maxWidth` wide; rejects when the bytes are no playable video. */
  videoCover(bytes: Uint8Array, type: string, maxWidth: number): Promise<Uint8Array>;
  /** Whether the bytes decode as a picture. */
  isPicture(bytes: Uint8Array): Promise<boolean>;
}

const THUMB = { width: 260, height: 170, quality: 80 } as const;
const COVER_MAX_WIDTH = 150;

/** The media folder every composer file goes into. */
export function publishBase(): string {
  return GlobalShareInstance.sharedInstance.docPath ?? '';
}

/** A file's extension with its dot ("" without one), whatever its length. */
export function extensionOf(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return dot > slash + 1 ? path.slice(dot) : '';
}

function startValues() {
  return {
    chooseLists: [] as VKMPublishItem[],
    cPVLists: [] as StripEntry[],
    mVkmpd: VKMPD.column,
    mVkmpu: VKMPU.image,
    lastPublishType: VKMPublishType.text,
    publishType: VKMPublishType.text,
    videoPath: '',
    videoThumbPath: '',
    voteList: [] as string[],
    publishPaths: [] as string[],
    thumbnailUrl: '',
    visibleIndex: 0,
    addressStr: '',
    audioJsonStr: '',
    isSend: false,
    recordPath: '',
    audioPath: '',
    curController: undefined as ComposerTextTarget | undefined,
    curFocusNode: undefined as ComposerFocusTarget | undefined,
    vkmpControl: VKMPControl.top,
    isDispose: false,
    publishTotal: 0,
  };
}

const votePosition: Partial<Record<VKMPControl, number>> = {
  [VKMPControl.vote1]: 0,
  [VKMPControl.vote2]: 1,
  [VKMPControl.vote3]: 2,
};

export class VKPublishModel {
  private static instance: VKPublishModel | undefined;

  static _shareInstance(): VKPublishModel {
    VKPublishModel.instance ??= new VKPublishModel();
    return VKPublishModel.instance;
  }

  chooseLists: VKMPublishItem[] = [];
  cPVLists: StripEntry[] = [];
  mVkmpd = VKMPD.column;
  mVkmpu = VKMPU.image;
  lastPublishType = VKMPublishType.text;
  publishType = VKMPublishType.text;
  videoPath = '';
  videoThumbPath = '';
  /** Vote options by field position; a field not written yet holds "". */
  voteList: string[] = [];
  publishPaths: string[] = [];
  thumbnailUrl = '';
  readonly iconPaths: readonly string[] = publishIconPaths;
  visibleIndex = 0;
  addressStr = '';
  audioJsonStr = '';
  isSend = false;
  recordPath = '';
  audioPath = '';
  curController: ComposerTextTarget | undefined;
  curFocusNode: ComposerFocusTarget | undefined;
  vkmpControl = VKMPControl.top;
  isDispose = false;
  publishTotal = 0;
  /**
   * Bumped by every clear: intake still running for a composer that has gone (a camera file being written, a
   * picker's assets being read) writes nothing into the next one.
   */
  private clears = 0;

  private constructor() {}

  onClear(): void {
    Object.assign(this, startValues());
    this.clears++;
  }

  getImgPathByMPC(control: unknown): string {
    return iconOf(control, this.iconPaths);
  }

  changed(): void {
    eventBus.fire(new VKUpdatePublishNode(VKMPUpdBus.publish));
  }

  /**
   * The focused option's text, kept at its field's position, so options go out in field order whatever order
   * they were typed in; the main text is not stored here.
   */
  updateVoteStr(text: string): void {
    const position = votePosition[this.vkmpControl];
    if (position === undefined) return;
    while (this.voteList.length <= position) this.voteList.push('');
    this.voteList[position] = text;
  }

  /** The options the fields hold, in field order (a fresh vote box starts from none). */
  setVoteTexts(texts: readonly string[]): void {
    this.voteList = [...texts];
  }

  /** Takes a photo or a video, or opens the album; what comes back is added to the picked media. */
  async showChooseSheet(
    sources: PublishMediaSources,
    pickType: VKMPPickType,
    { vkmpPhotoType }: { vkmpPhotoType: VKMPPhotoType },
  ): Promise<void> {
    if (pickType === VKMPPickType.shot) {
      AppFlags.isRealBackground = false;
      const video = vkmpPhotoType === VKMPPhotoType.video;
      const taken = await sources.takeWithCamera(video ? 1 : 0);
      if (!taken) return;
      await this.takeCameraFile(sources, taken, video);
      return;
    }
    const video = vkmpPhotoType === VKMPPhotoType.video;
    const maxAssets = video ? 1 : 4 - this.cPVLists.length;
    if (maxAssets < 1) return;
    const clears = this.clears;
    const assets = await sources.pickAssets({
      maxAssets,
      requestType: video ? 'video' : 'image',
      gridCount: 4,
      pageSize: 320,
      pathThumbSize: 80,
      routeDurationMs: 300,
      routeCurve: 'ease-in',
    });
    if (assets && clears === this.clears) await this.handleAlbumResult(assets);
  }

  private async takeCameraFile(sources: PublishMediaSources, taken: TakenFile, video: boolean): Promise<void> {
    const clears = this.clears;
    const bytes = new Uint8Array(await taken.arrayBuffer());
    const base = publishBase();
    const extension = extensionOf(taken.name) || (video ? '.mp4' : '.jpg');
    const path = `${base}/${fileUtilGetImageName()}${extension}`;
    let cover: Uint8Array | undefined;
    try {
      if (video) cover = await sources.videoCover(bytes, taken.type, COVER_MAX_WIDTH);
      else if (!(await sources.isPicture(bytes))) throw new Error(`${taken.name} is no picture`);
    } catch (e) {
      logError('the taken file is unusable', e);
      toast(S.current.invalidpng);
      return;
    }
    const store = FileStore.instance;
    await store.writeFile(path, bytes);
    let coverPath = '';
    if (cover) {
      coverPath = `${base}/${fileUtilGetImageName()}.jpg`;
      await store.writeFile(coverPath, cover);
    }
    if (clears !== this.clears) return;
    const index = this.chooseLists.length;
    this.chooseLists.push(
      new VKMPublishItem(video ? VKMChooseType.video : VKMChooseType.image, undefined, path, String(index), index),
    );
    this.publishType = video ? VKMPublishType.video : VKMPublishType.image;
    this.cPVLists.push(path);
    if (video) {
      this.videoThumbPath = coverPath;
      this.videoPath = path;
    }
    this.changed();
  }

  /** The chosen assets in their order become picked media; a video's cover is its gallery thumbnail. */
  async handleAlbumResult(assets: readonly GalleryAsset[]): Promise<void> {
    const clears = this.clears;
    const gallery = photoGallery();
    const pictures: string[] = [];
    for (const asset of assets) {
      let path: string;
      let cover: Uint8Array | undefined;
      try {
        path = await gallery.file(asset);
        if (asset.kind === 'video') {
          cover = await gallery.thumbnail(asset, THUMB);
          if (!cover) throw new Error(`${asset.title} has no frame`);
        }
      } catch (e) {
        logError('a chosen asset is unusable', e);
        toast(S.current.invalidpng);
        continue;
      }
      if (clears !== this.clears) return;
      const index = this.chooseLists.length;
      this.chooseLists.push(new VKMPublishItem(VKMChooseType.asset, asset, undefined, asset.id, index));
      if (asset.kind === 'video' && cover) {
        const coverPath = `${publishBase()}/${fileUtilGetImageName()}.jpg`;
        await FileStore.instance.writeFile(coverPath, cover);
        if (clears !== this.clears) return;
        this.cPVLists.push(coverPath);
        this.videoThumbPath = coverPath;
        this.videoPath = path;
        this.publishType = VKMPublishType.video;
      } else {
        pictures.push(path);
      }
    }
    // What the last asset brings in: the pictures all at once, in their order.
    if (pictures.length > 0) {
      this.cPVLists.push(...pictures.map((p) => new VKImageBean(p, false)));
      this.publishType = VKMPublishType.image;
    }
    debugPrint(`相册选择 ${assets.length}`);
    this.changed();
  }

  /** Uploads the recording under audio/ and its name; true once the store has it. */
  uploadAudioToOss(): Promise<boolean> {
    return uploadPlain(this.recordPath, this.audioPath, false, MsgType.audio);
  }
}
