// What one square feed list shows and asks for: follow feed, recommend feed, or one user's posts. The posts
// shown are the engine's own live lists; a change is announced by bumping `version`.
import { EndPages } from '@/base/endPages';
import { type EventSubscription, eventBus } from '@/base/event/eventBus';
import type { FeedInfo } from '@/model/square/squareRecords';
import { Log } from '@/tools/utils/commonRules';
import { VKFollowChangeEvent, VKMEnterListType, VKPublishFinishEvent, VKTabBarChange } from './squareEvents';
import { VKEngine } from './VKEngine';
import { VKSqareModel } from './VKSqareModel';

/** How long the pull and load indicators show after their request, whatever came back. */
export const INDICATOR_MS = 1500;
/** The follow tab's fallback shows at most this many recommended posts. */
export const FALLBACK_POSTS = 10;

export type SquareListEngine = Pick<
  typeof VKEngine,
  | 'updateFollowFeedInfo'
  | 'updateMyFeedInfo'
  | 'updateRecommendFeedInfo'
  | 'reqUserAction'
  | 'reqFollow'
  | 'reqUnFollow'
  | 'onFollowChange'
  | 'clearRecommendFeedInfo'
>;

export interface SquareListOptions {
  kind: VKMEnterListType;
  /** The profile's post (its Person is the user shown); none on the tabs and on the user's own page. */
  feedInfo?: FeedInfo;
  publishFeedId?: number;
  ownUid: () => number;
  engine?: SquareListEngine;
  model?: VKSqareModel;
  wait?: (ms: number) => Promise<void>;
}

export interface RefreshArgs {
  feedId?: number;
  isUnFollow?: boolean;
  lastFeedId?: number;
  type?: number;
}

/**
 * The last load that failed, by where the list says so: `page` a first page (in place of the posts, or over them
 * when some are shown), `more` the page after the end (under the posts).
 */
export type FailedLoad = 'none' | 'page' | 'more';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SquareListController {
  readonly kind: VKMEnterListType;
  readonly feedInfo: FeedInfo | undefined;
  readonly model: VKSqareModel;
  followPosts: FeedInfo[] = [];
  recommendPosts: FeedInfo[] = [];
  myPosts: FeedInfo[] = [];
  fansNum = '0';
  followNum = '0';
  followState = 0;
  version = 0;
  failed: FailedLoad = 'none';
  /** The failed load is being asked again. */
  retrying = false;
  private failedArgs: RefreshArgs = {};
  private disposed = false;
  private following = false;
  /** The end (length and last post) the last load-more asked after; the same end is not asked again. */
  private askedEnd: string | null = null;
  /** One page per reach of the end, and none again until its rows are drawn. */
  private readonly pages = new EndPages();
  private readonly engine: SquareListEngine;
  private readonly ownUid: () => number;
  private readonly publishFeedId: number | undefined;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly listeners = new Set<() => void>();
  private readonly topListeners = new Set<() => void>();
  private subscriptions: EventSubscription[] = [];

  constructor(options: SquareListOptions) {
    this.kind = options.kind;
    this.feedInfo = options.feedInfo;
    this.publishFeedId = options.publishFeedId;
    this.ownUid = options.ownUid;
    this.engine = options.engine ?? VKEngine;
    this.model = options.model ?? VKSqareModel.shareInstance;
    this.wait = options.wait ?? sleep;
  }

  /** The profile shown is the signed-in user's own: no follow bar, own posts asked with feed type 0. */
  get isMyUid(): boolean {
    const uid = this.feedInfo?.Person?.Uid;
    return uid !== undefined && uid === this.ownUid();
  }

  get showFollowBar(): boolean {
    return this.kind === VKMEnterListType.my && this.feedInfo !== undefined && !this.isMyUid;
  }

  get showFollowNone(): boolean {
    return this.kind === VKMEnterListType.follow && this.model.isShowFollowNone;
  }

  /** The posts on screen: the engine's list for the kind, the recommendations while the follow feed is empty. */
  get shown(): readonly FeedInfo[] {
    if (this.kind === VKMEnterListType.my) return this.myPosts;
    if (this.kind === VKMEnterListType.square || this.model.isShowFollowNone) return this.recommendPosts;
    return this.followPosts;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The view's scroller jumps to the top. */
  onJumpToTop(listener: () => void): () => void {
    this.topListeners.add(listener);
    return () => this.topListeners.delete(listener);
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  private jumpToTop(): void {
    for (const listener of this.topListeners) listener();
  }

  getSubDataRefresh(args: RefreshArgs = {}): void {
    const { feedId = 0, isUnFollow = false, lastFeedId = 0, type = 1 } = args;
    // A first page starts the list over: its end may be asked after again.
    if (lastFeedId === 0) {
      this.askedEnd = null;
      this.pages.reset();
    }
    const more = lastFeedId !== 0;
    const failed = () => this.loadFailed(args, more);
    const ends = { onNoAnswer: failed, onRefused: failed };
    if (this.kind === VKMEnterListType.follow && !isUnFollow) {
      void this.engine.updateFollowFeedInfo(
        lastFeedId,
        (posts) => {
          this.loaded(more);
          this.onFollowAnswer(posts);
          this.pageCame(more);
        },
        ends,
      );
      return;
    }
    if (this.kind === VKMEnterListType.my && !isUnFollow) {
      const feedType = this.feedInfo === undefined || this.isMyUid ? 0 : 1;
      void this.engine.updateMyFeedInfo(
        feedType,
        this.ownUid(),
        lastFeedId,
        (posts, fansNum, followNum, isFollow) => {
          this.loaded(more);
          this.myPosts = posts;
          this.fansNum = String(fansNum);
          this.followNum = String(followNum);
          this.followState = isFollow;
          this.rebuild();
          this.pageCame(more);
        },
        { otherUid: this.feedInfo?.Person?.Uid, ...ends },
      );
      return;
    }
    void this.engine.updateRecommendFeedInfo(
      lastFeedId,
      type,
      feedId,
      (posts) => {
        this.loaded(more);
        this.recommendPosts = isUnFollow && posts.length > FALLBACK_POSTS ? posts.slice(0, FALLBACK_POSTS) : posts;
        this.rebuild();
        this.pageCame(more);
      },
      ends,
    );
  }

  /** An answer came: a first page ends every failure shown, a later page the one under the posts. */
  private loaded(more: boolean): void {
    if (!more || this.failed === 'more') this.failed = 'none';
    this.retrying = false;
  }

  /** A page after the end came: its rows are in the list from this version on. */
  private pageCame(more: boolean): void {
    if (more) this.pages.answered(this.version);
  }

  /** The view drew the rows of `version` of the list. */
  rowsDrawn(version: number): void {
    this.pages.drawn(version);
  }

  /**
   * No answer, an unreadable one or a refusal: the list says so and keeps what it shows. The end a failed
   * load-more asked after stays asked (the list reports its end again at every rebuild); its retry asks anyway.
   */
  private loadFailed(args: RefreshArgs, more: boolean): void {
    this.retrying = false;
    if (more) this.pages.failed();
    // A failed first page stays the failure shown: its retry starts the list over.
    if (!(more && this.failed === 'page')) {
      this.failed = more ? 'more' : 'page';
      this.failedArgs = args;
    }
    this.rebuild();
  }

  /** The failed load asked again, at once, whatever was asked before. */
  retry(): void {
    if (this.failed === 'none' || this.retrying) return;
    this.retrying = true;
    this.rebuild();
    this.getSubDataRefresh(this.failedArgs);
  }

  private onFollowAnswer(posts: FeedInfo[]): void {
    if (posts.length === 0) {
      this.model.isShowFollowNone = true;
      if (this.model.isloadingMore === 0) {
        this.model.isloadingMore = 1;
        this.getSubDataRefresh({ isUnFollow: true, type: 1 });
      }
    } else {
      this.model.isShowFollowNone = false;
      this.followPosts = posts;
    }
    this.rebuild();
  }

  private get unFollowNow(): boolean {
    return this.kind === VKMEnterListType.follow && this.shown.length === 0;
  }

  /** Pull down: the first page again (type 2); resolves when the indicator should end. */
  pullDown(): Promise<void> {
    this.getSubDataRefresh({ lastFeedId: 0, type: 2, isUnFollow: this.unFollowNow });
    return this.wait(INDICATOR_MS);
  }

  /**
   * The end of the list: the page after the last post shown; resolves when the indicator should end. Nothing is
   * asked (undefined) when that end was asked for already: each answer rebuilds the rows, and the list reports
   * its end again for them, so an answer that added nothing (the end of a feed, a failure) would otherwise ask
   * again at once, without end. Nor is anything asked while a page is on its way or its rows are not yet drawn.
   */
  loadMore(): Promise<void> | undefined {
    const shown = this.shown;
    // A first page that failed with nothing shown is the list's content: only its retry asks again. The end the
    // list reports under it would ask that page again by itself, and fill the list under the tap meant for it.
    if (this.failed === 'page' && shown.length === 0) return undefined;
    const lastFeedId = shown.length > 0 ? shown[shown.length - 1]!.FeedId : 0;
    const end = `${shown.length}:${lastFeedId}:${this.showFollowNone}`;
    if (end === this.askedEnd || !this.pages.ask()) return undefined;
    this.getSubDataRefresh({ lastFeedId, isUnFollow: this.unFollowNow });
    this.askedEnd = end;
    return this.wait(INDICATOR_MS);
  }

  /** Follows or unfollows the profile's user; taps while a request runs are ignored. */
  toggleFollow(): void {
    const uid = this.feedInfo?.Person?.Uid;
    if (this.following || uid === undefined) return;
    this.following = true;
    const done = () => {
      this.following = false;
    };
    void this.engine.reqUserAction(this.feedInfo?.FeedId ?? 0);
    const unfollow = this.followState !== 0;
    const onSuccess = () => {
      this.followState = unfollow ? 0 : 1;
      this.fansNum = String(Number(this.fansNum) + (unfollow ? -1 : 1));
      done();
      this.engine.onFollowChange(!unfollow, uid);
      this.rebuild();
    };
    const callbacks = [onSuccess, done, { onNoAnswer: done }] as const;
    if (unfollow) void this.engine.reqUnFollow(uid, ...callbacks);
    else void this.engine.reqFollow(uid, ...callbacks);
  }

  /** First load and the event subscriptions. */
  start(): void {
    // A view may close and start its list again (a remount): it then shows what comes back.
    this.disposed = false;
    if (this.kind === VKMEnterListType.square && this.publishFeedId) {
      this.getSubDataRefresh({ feedId: this.publishFeedId, type: 3 });
    } else {
      this.getSubDataRefresh();
    }
    this.subscriptions.push(
      eventBus.on(VKPublishFinishEvent, (event) => {
        if (this.kind === VKMEnterListType.square) {
          this.recommendPosts = [];
          this.jumpToTop();
          this.getSubDataRefresh({ feedId: event.feedId, type: 3 });
        } else if (this.kind === VKMEnterListType.my) {
          this.myPosts = [];
          this.getSubDataRefresh();
        }
      }),
      eventBus.on(VKFollowChangeEvent, () => {
        if (this.kind === VKMEnterListType.follow) {
          this.followPosts = [];
          this.jumpToTop();
        }
        this.getSubDataRefresh();
      }),
    );
    if (this.kind === VKMEnterListType.follow) {
      this.subscriptions.push(
        eventBus.on(VKTabBarChange, () => {
          this.followPosts = [];
          this.jumpToTop();
          this.getSubDataRefresh();
        }),
      );
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    if (this.kind === VKMEnterListType.square) this.engine.clearRecommendFeedInfo();
    this.model.reset();
    Log.i(`square list ${this.kind} closed`);
  }
}
