// The composer's Publish: the checks by kind, one upload chain per picked medium (all started together, each
// medium's small file before its large one), then the post. Each attempt is its own: chains of an earlier
// attempt, or of a page that has gone, write nothing into the model and send nothing.
import { eventBus } from '@/base/event/eventBus';
import { debugPrint, logError } from '@/base/log';
import { MAKING, oneAtATime } from '@/base/oneAtATime';
import { hideLoading, showLoading, toast } from '@/framework/feedback';
import { FileStore } from '@/framework/platform/files/FileStore';
import { photoGallery } from '@/framework/platform/gallery';
import { S } from '@/generated/l10n';
import { MsgType } from '@/model/MsgType';
import type { FeedInfo } from '@/model/square/squareRecords';
import { fileUtilGetImageName } from '@/tools/file/fileUtil';
import { compressImgToMax, compressImgToMin } from '@/tools/file/imageCompress';
import { VKPublishFinishEvent } from '../squareEvents';
import type { IssueFeedAnswer } from '../squareRequests';
import { VKEngine } from '../VKEngine';
import { uploadPlain } from './publishUpload';
import {
  extensionOf,
  publishBase,
  VKMChooseType,
  VKMPD,
  VKMPU,
  type VKMPublishItem,
  VKMPublishType,
  type VKPublishModel,
} from './VKPublishModel';

/** The post kinds as the service numbers them. */
export const AnnexType = { text: 1, image: 2, video: 3, audio: 4, vote: 5 } as const;

const THUMB = { width: 260, height: 170, quality: 80 } as const;

export interface PublishPageHooks {
  /** The main text as typed. */
  text(): string;
  setText(text: string): void;
  /** Leaves the page, handing the shell the new post's id or null. */
  close(feedId: number | null): void;
}

/** One tap's publish: live until it posted, failed or was left; its end frees the Publish for the next tap. */
class Attempt {
  live = true;
  constructor(private readonly settle: () => void) {}
  /** Before any tap: nothing runs. */
  static none(): Attempt {
    const attempt = new Attempt(() => {});
    attempt.live = false;
    return attempt;
  }
  end(): void {
    this.live = false;
    this.settle();
  }
}

/** The names one medium goes up under, fixed before any upload. */
interface MediumNames {
  item: VKMPublishItem;
  index: number;
  /** U: the picture's or the cover's name without ".jpg". */
  u: string;
  /** V: the video's name with its extension. */
  v: string;
  video: boolean;
}

export class PublishFlow {
  private attempt: Attempt = Attempt.none();
  private disposed = false;

  constructor(
    private readonly model: VKPublishModel,
    private readonly page: PublishPageHooks,
    private readonly forwarded?: FeedInfo,
  ) {}

  /** Forward mode: the post's text behind "//" and its media by kind. */
  onSendInit(): void {
    const feed = this.forwarded;
    if (!feed) return;
    const model = this.model;
    model.isSend = true;
    this.page.setText(`//${feed.Content}`);
    switch (feed.AnnexType) {
      case AnnexType.image:
        model.publishType = VKMPublishType.image;
        model.cPVLists = [...feed.Annex];
        break;
      case AnnexType.video:
        model.publishType = VKMPublishType.video;
        model.videoPath = feed.Annex[0] ?? '';
        model.videoThumbPath = feed.Cover;
        break;
      case AnnexType.audio:
        model.publishType = VKMPublishType.audio;
        model.mVkmpu = VKMPU.audio;
        model.mVkmpd = VKMPD.column;
        model.audioJsonStr = feed.Annex[0] ?? '';
        break;
    }
  }

  /** One post at a time: a tap while one is on its way sends nothing more. */
  onClickPublish(): Promise<void> {
    return oneAtATime(MAKING.squarePost, '', () => new Promise<void>((settle) => this.startPublish(settle)));
  }

  private startPublish(settle: () => void): void {
    this.attempt.end();
    this.attempt = new Attempt(settle);
    if (this.model.isSend) {
      this.onClickSendPub();
      return;
    }
    showLoading();
    switch (this.model.publishType) {
      case VKMPublishType.image:
        this.onClickImageOrVideo(0);
        break;
      case VKMPublishType.video:
        this.onClickImageOrVideo(1);
        break;
      case VKMPublishType.audio:
        this.onClickAudioPub();
        break;
      case VKMPublishType.vote:
        this.onClickVotePub();
        break;
      default:
        this.onPublishText();
    }
  }

  /** The page is (again) on screen. */
  open(): void {
    this.disposed = false;
  }

  /** The page went: nothing of a running attempt reaches the model or the service any more. */
  dispose(): void {
    this.disposed = true;
    this.attempt.end();
  }

  /** Closes the page once, with the new post's id or null. */
  onExitPage(feedId?: number): void {
    if (this.model.isDispose) return;
    this.model.isDispose = true;
    this.page.close(feedId ?? null);
  }

  private refuse(text: string): void {
    this.attempt.end();
    toast(text);
    hideLoading();
  }

  private onPublishText(): void {
    if (this.page.text().trim() === '') {
      this.refuse(S.current.publishnotnull);
      return;
    }
    this.onReqPublish(AnnexType.text, this.attempt);
  }

  private onClickSendPub(): void {
    const feed = this.forwarded;
    if (!feed) {
      this.attempt.end();
      return;
    }
    this.onReqPublish(feed.AnnexType, this.attempt, { annex: feed.Annex, cover: feed.Cover });
  }

  private onClickImageOrVideo(kind: 0 | 1): void {
    const model = this.model;
    if (model.chooseLists.length === 0) {
      this.onPublishText();
      return;
    }
    const attempt = this.attempt;
    const items = [...model.chooseLists];
    // Every name is fixed, and written at its medium's index, before any upload starts.
    const media: MediumNames[] = items.map((item, index) => {
      const video =
        item.chooseType === VKMChooseType.video ||
        (item.chooseType === VKMChooseType.asset && item.entity?.kind === 'video');
      const source = item.chooseType === VKMChooseType.asset ? (item.entity?.title ?? '') : (item.file ?? '');
      return {
        item,
        index,
        u: fileUtilGetImageName(),
        v: `${fileUtilGetImageName()}${extensionOf(source) || '.mp4'}`,
        video,
      };
    });
    model.publishPaths = media.map((m) => (m.video ? m.v : `${m.u}.jpg`));
    model.publishTotal = 0;
    const annexType = kind === 1 ? AnnexType.video : AnnexType.image;
    for (const medium of media) {
      this.runChain(medium, attempt)
        .catch((e) => {
          logError(`the upload of medium ${medium.index} failed`, e);
          return false;
        })
        .then((ok) => {
          if (!attempt.live) return;
          if (!ok) {
            this.refuse(S.current.fail);
            return;
          }
          model.publishTotal += 1;
          if (model.publishTotal === media.length) this.onReqPublish(annexType, attempt);
        });
    }
  }

  /** One medium's two files and uploads; true once both are in the store. */
  private async runChain(medium: MediumNames, attempt: Attempt): Promise<boolean> {
    const base = publishBase();
    const store = FileStore.instance;
    const { item, u, v } = medium;
    const small = `${base}/${u}.jpg`;
    const asset = item.chooseType === VKMChooseType.asset ? item.entity : undefined;
    if (!medium.video) {
      const large = `${base}/${u}_Max.jpg`;
      if (asset) {
        const thumb = await photoGallery().thumbnail(asset, THUMB);
        if (!thumb) return false;
        await store.writeFile(small, thumb);
        if (!(await compressImgToMax(await photoGallery().file(asset), large))) return false;
      } else {
        const file = item.file ?? '';
        if (!(await compressImgToMin(file, small))) return false;
        if (!(await compressImgToMax(file, large))) return false;
      }
      if (!attempt.live) return false;
      if (!(await uploadPlain(small, `${u}.jpg`, false, MsgType.image))) return false;
      if (!attempt.live) return false;
      return uploadPlain(large, `${u}.jpg`, true, MsgType.image);
    }
    const folder = `${base}/video`;
    if (!store.dirExists(folder)) await store.mkdir(folder, { recursive: true });
    const copy = `${folder}/${v}`;
    let cover: string;
    if (asset) {
      const thumb = await photoGallery().thumbnail(asset, THUMB);
      if (!thumb) return false;
      cover = small;
      await store.writeFile(cover, thumb);
      await store.copy(await photoGallery().file(asset), copy);
    } else {
      cover = this.model.videoThumbPath;
      await store.copy(item.file ?? '', copy);
    }
    if (!attempt.live) return false;
    this.model.thumbnailUrl = `${u}.jpg`;
    if (!(await uploadPlain(cover, `${u}.jpg`, false, MsgType.video))) return false;
    if (!attempt.live) return false;
    return uploadPlain(copy, v, false, MsgType.video);
  }

  private onClickAudioPub(): void {
    const model = this.model;
    if (model.audioJsonStr === '') {
      this.onPublishText();
      return;
    }
    const attempt = this.attempt;
    const annex = [model.audioJsonStr];
    model
      .uploadAudioToOss()
      .then((ok) => {
        if (!attempt.live) return;
        if (ok) this.onReqPublish(AnnexType.audio, attempt, { annex });
        else this.refuse(S.current.fail);
      })
      .catch((e) => logError('the voice note upload failed', e));
  }

  private onClickVotePub(): void {
    const options = this.model.voteList;
    if (options.length < 2 || options.some((o) => o.trim() === '')) {
      this.refuse(S.current.votenotnull);
      return;
    }
    this.onReqPublish(AnnexType.vote, this.attempt, { annex: [...options] });
  }

  private onReqPublish(annexType: number, attempt: Attempt, given: { annex?: readonly string[]; cover?: string } = {}) {
    const model = this.model;
    const ended = () => {
      const live = attempt.live && !this.disposed;
      attempt.end();
      return live;
    };
    const onSuccess = (answer: IssueFeedAnswer) => {
      const live = ended();
      hideLoading();
      // The post exists whether or not the page is still there to close.
      eventBus.fire(new VKPublishFinishEvent(answer.FeedId));
      if (live) this.onExitPage(answer.FeedId);
    };
    const onError = (answer?: IssueFeedAnswer) => {
      if (!ended()) return;
      hideLoading();
      toast(answer ? S.current.fail : S.current.network_anomaly);
    };
    debugPrint(`发布类型 ${annexType}`);
    VKEngine.reqPublishMsg(annexType, this.page.text(), onSuccess, onError, {
      annex: given.annex ?? [...model.publishPaths],
      cover: given.cover ?? model.thumbnailUrl,
      visibleType: model.visibleIndex,
      location: model.addressStr,
    }).catch((e) => {
      logError('publish failed', e);
      onError();
    });
  }
}
