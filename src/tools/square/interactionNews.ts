// The interaction news: the notices addressed to the user, what each row says and shows, and the post a tap
// fetches. Opening clears the unread count before anything is asked, so it goes even when the load fails.
import type { S } from '@/generated/l10n';
import type { FeedInfo, MessageInfo } from '@/model/square/squareRecords';
import { getImgPathByMPC, VKMPC } from './publish/publishControls';
import { VKEngine } from './VKEngine';

export type NewsEngine = Pick<typeof VKEngine, 'updateUnReadEvent' | 'reqUnReadCount' | 'reqGetFeedById'>;

const actionKeys = {
  1: 'vknew1',
  2: 'vknew2',
  3: 'vknew3',
  4: 'vknew4',
  5: 'vknew5',
} as const satisfies Record<number, keyof S>;

/** What the actor did; a kind the app does not know says nothing. */
export function noticeActionText(type: number, s: Pick<S, (typeof actionKeys)[keyof typeof actionKeys]>): string {
  const key = actionKeys[type as keyof typeof actionKeys];
  return key ? s[key] : '';
}

const controlOfAnnex: Record<number, VKMPC> = {
  1: VKMPC.keyboard,
  2: VKMPC.image,
  3: VKMPC.video,
  4: VKMPC.audio,
  5: VKMPC.vote,
};

/** The composer's icon of the post's kind; the empty text (the placeholder) for any other kind. */
export function noticeIconPath(annexType: number): string {
  return getImgPathByMPC(controlOfAnnex[annexType]);
}

export class InteractionNews {
  notices: MessageInfo[] = [];
  version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly engine: NewsEngine = VKEngine) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Clears the count, then one load of the notices; a failure leaves the page empty. A closed page no longer listens. */
  open(): void {
    this.engine.updateUnReadEvent(0);
    void this.engine.reqUnReadCount(true, (answer) => {
      this.notices = answer.MessageInfos;
      this.version += 1;
      for (const listener of this.listeners) listener();
    });
  }

  /** Fetches the notice's post and hands it on; a post that cannot be fetched opens nothing. */
  tap(notice: MessageInfo, openPost: (post: FeedInfo) => void): void {
    void this.engine.reqGetFeedById(notice.FeedId, notice.ToUid, (answer) => {
      if (answer.FeedInfo) openPost(answer.FeedInfo);
    });
  }
}
