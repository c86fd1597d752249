// The square service's nineteen requests. Each reads the signed-in user when it is made and ends in at most one
// of its callbacks (see squareCall).

import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { idToWire } from '@/model/pb/wireId';
import * as pb from '@/model/proto/domu_pb';
import type { SquareAnswerOf } from '@/model/square/squareRecords';
import { Log } from '@/tools/utils/commonRules';
import { logFeedIds, type SquareCallback, type SquareCallbacks, type SquareCallSpec, squareCall } from './squareCall';
import { squareDeps } from './squareDeps';

/**
 * The answers as callbacks receive them, derived from the generated messages, so a changed message
 * shows up as a type error in the callers. UnReadAnswer serves both unread paths.
 */
export type LikeAnswer = SquareAnswerOf<pb.SCLike>;
export type DislikeAnswer = SquareAnswerOf<pb.SCDislike>;
export type RecommendationsAnswer = SquareAnswerOf<pb.SCGetRecommendations>;
export type FriendDynamicAnswer = SquareAnswerOf<pb.SCFriendDynamic>;
export type MyFeedAnswer = SquareAnswerOf<pb.SCGetMyFeed>;
export type FeedByIdAnswer = SquareAnswerOf<pb.SCGetFeedById>;
export type IssueFeedAnswer = SquareAnswerOf<pb.SCIssueFeed>;
export type DelFeedAnswer = SquareAnswerOf<pb.SCDelFeedById>;
export type GetCommentAnswer = SquareAnswerOf<pb.SCGetComment>;
export type CommentAnswer = SquareAnswerOf<pb.SCComment>;
export type GetReplyAnswer = SquareAnswerOf<pb.SCGetReply>;
export type ReplyAnswer = SquareAnswerOf<pb.SCReply>;
export type FollowAnswer = SquareAnswerOf<pb.SCFollow>;
export type UnFollowAnswer = SquareAnswerOf<pb.SCUnFollow>;
export type FollowListAnswer = SquareAnswerOf<pb.SCFollowList>;
export type FansListAnswer = SquareAnswerOf<pb.SCFansList>;
export type VoteAnswer = SquareAnswerOf<pb.SCVoteAction>;
export type UserActionAnswer = SquareAnswerOf<pb.SCUserAction>;
export type UnReadAnswer = SquareAnswerOf<pb.SCUnReadInfo>;

/** Told when a request got no answer at all; the two callbacks stay silent then. */
export interface NoAnswer {
  /**
   * Optional, and taken by every request but reqPublishMsg, which reports this case through its
   * error callback.
   */
  onNoAnswer?: () => void;
}

/**
 * Turns an optional id into its wire form: 7 becomes 7n, and undefined becomes 0n, the value these
 * requests send for "none given".
 */
const id = (value: number | undefined): bigint => idToWire(value ?? 0);

/** Each request's log label, path and messages. */
const requests = {
  reqLike: { label: '点赞', path: '/feed/like', requestSchema: pb.CSLikeSchema, answerSchema: pb.SCLikeSchema },
  reqDisLike: {
    label: '取消点赞',
    path: '/feed/dislike',
    requestSchema: pb.CSDislikeSchema,
    answerSchema: pb.SCDislikeSchema,
  },
  reqGetRecommendations: {
    label: '获取推荐内容',
    path: '/feed/getRecommendations',
    requestSchema: pb.CSGetRecommendationsSchema,
    answerSchema: pb.SCGetRecommendationsSchema,
  },
  reqFriendDynamic: {
    label: '关注列表的动态',
    path: '/feed/friendDynamic',
    requestSchema: pb.CSFriendDynamicSchema,
    answerSchema: pb.SCFriendDynamicSchema,
  },
  reqGetMyFeed: {
    label: '获取我自己的朋友圈内容',
    path: '/feed/getMyFeed',
    requestSchema: pb.CSGetMyFeedSchema,
    answerSchema: pb.SCGetMyFeedSchema,
  },
  reqGetFeedById: {
    label: '获取朋友圈内容指定内容',
    path: '/feed/getFeedById',
    requestSchema: pb.CSGetFeedByIdSchema,
    answerSchema: pb.SCGetFeedByIdSchema,
  },
  reqPublishMsg: {
    label: '发布朋友圈',
    path: '/feed/issueFeed',
    requestSchema: pb.CSIssueFeedSchema,
    answerSchema: pb.SCIssueFeedSchema,
  },
  reqDelFeedById: {
    label: '删除朋友圈',
    path: '/feed/delFeedById',
    requestSchema: pb.CSDelFeedByIdSchema,
    answerSchema: pb.SCDelFeedByIdSchema,
  },
  reqGetComment: {
    label: '获取评论',
    path: '/feed/getComment',
    requestSchema: pb.CSGetCommentSchema,
    answerSchema: pb.SCGetCommentSchema,
  },
  reqComment: {
    label: '评论',
    path: '/feed/comment',
    requestSchema: pb.CSCommentSchema,
    answerSchema: pb.SCCommentSchema,
  },
  reqGetReply: {
    label: '获取回复',
    path: '/feed/getReply',
    requestSchema: pb.CSGetReplySchema,
    answerSchema: pb.SCGetReplySchema,
  },
  reqReply: { label: '回复', path: '/feed/reply', requestSchema: pb.CSReplySchema, answerSchema: pb.SCReplySchema },
  reqFollow: { label: '关注', path: '/feed/follow', requestSchema: pb.CSFollowSchema, answerSchema: pb.SCFollowSchema },
  reqUnFollow: {
    label: '取消关注',
    path: '/feed/unfollow',
    requestSchema: pb.CSUnFollowSchema,
    answerSchema: pb.SCUnFollowSchema,
  },
  reqFollowList: {
    label: '关注列表',
    path: '/feed/followList',
    requestSchema: pb.CSFollowListSchema,
    answerSchema: pb.SCFollowListSchema,
  },
  reqFansList: {
    label: '粉丝列表',
    path: '/feed/fansList',
    requestSchema: pb.CSFansListSchema,
    answerSchema: pb.SCFansListSchema,
  },
  reqVote: {
    label: '投票',
    path: '/feed/vote',
    requestSchema: pb.CSVoteActionSchema,
    answerSchema: pb.SCVoteActionSchema,
  },
  reqUserAction: {
    label: '客户端用户行为上送',
    path: '/feed/userAction',
    requestSchema: pb.CSUserActionSchema,
    answerSchema: pb.SCUserActionSchema,
  },
  reqUnReadCount: {
    label: '获取未读消息',
    path: '/feed/unReadCount',
    requestSchema: pb.CSUnReadInfoSchema,
    answerSchema: pb.SCUnReadInfoSchema,
  },
} as const satisfies Record<
  string,
  { label: string; path: string; requestSchema: DescMessage; answerSchema: DescMessage }
>;

/**
 * Taken from the table's keys, so a new request needs an entry there before send accepts its name.
 */
type Op = keyof typeof requests;
/**
 * The table is declared "as const", which keeps each entry's exact schema type; the request's
 * fields can therefore be checked against the message of that op.
 */
type RequestOf<K extends Op> = MessageInitShape<(typeof requests)[K]['requestSchema']>;
/**
 * The answer type follows from the op in the same way, which ties the callbacks to the right
 * message.
 */
type AnswerOf<K extends Op> = SquareAnswerOf<MessageShape<(typeof requests)[K]['answerSchema']>>;
/**
 * What a single call may change about its table entry. The schemas, the op and the request are
 * left out, so a method can't override them by this route.
 */
type Extras<K extends Op> = Partial<
  Pick<
    SquareCallSpec<(typeof requests)[K]['requestSchema'], (typeof requests)[K]['answerSchema']>,
    'path' | 'showLoading' | 'logAnswer'
  >
>;

/**
 * Keeps no state: each method gathers its fields from the arguments and the current user, then
 * passes them through send to squareCall, which posts them and picks the callback. One instance
 * can therefore be shared and outlive a change of user. Absent optional values are replaced here,
 * before sending, with 0, empty text or an empty list.
 */
export class SquareRequests {
  /** The signed-in user's uid at this moment (0 when nobody is signed in: the service then refuses). */
  protected own(): number {
    return squareDeps.currentUser()?.uid ?? 0;
  }

  /**
   * The one way out for all methods. The op's type parameter makes the compiler check the request,
   * callbacks and extras against each other, so the methods need no casts of their own.
   */
  private send<K extends Op>(
    op: K,
    request: RequestOf<K>,
    callbacks: SquareCallbacks<AnswerOf<K>>,
    extras: Extras<K> = {},
  ): Promise<void> {
    // Widened to the union of all entries, since the compiler can't follow a generic key through
    // the spread below.
    const spec = requests[op] as (typeof requests)[Op];
    // The order of the spreads matters: extras come last, so a path given there replaces the
    // table's. The casts switch off type checking for this call, so the signature of send is what
    // guards it; a change to the spec's shape has to be checked here by hand.
    return squareCall({ ...spec, op, request, ...extras } as never, callbacks as never);
  }

  /**
   * Likes a post, or a comment or reply when their ids are given. For post 7 alone the ids go out
   * as 7n, 0n and 0n.
   */
  reqLike(
    feedId: number,
    targetUid: number,
    onSuccess?: SquareCallback<LikeAnswer>,
    onError?: SquareCallback<LikeAnswer>,
    { commentId, replyId, onNoAnswer }: { commentId?: number; replyId?: number } & NoAnswer = {},
  ): Promise<void> {
    // Feed, comment and reply ids are 64-bit on the wire and go through id; uids such as
    // OperatorId and TargetId are sent as plain numbers.
    const request = { OperatorId: this.own(), FeedId: id(feedId), CommentId: id(commentId), ReplyId: id(replyId) };
    return this.send('reqLike', { ...request, TargetId: targetUid }, { onSuccess, onError, onNoAnswer });
  }

  /**
   * Takes the same arguments and sends the same fields as reqLike, but to its own path and with
   * its own message.
   */
  reqDisLike(
    feedId: number,
    targetUid: number,
    onSuccess?: SquareCallback<DislikeAnswer>,
    onError?: SquareCallback<DislikeAnswer>,
    { commentId, replyId, onNoAnswer }: { commentId?: number; replyId?: number } & NoAnswer = {},
  ): Promise<void> {
    const request = { OperatorId: this.own(), FeedId: id(feedId), CommentId: id(commentId), ReplyId: id(replyId) };
    return this.send('reqDisLike', { ...request, TargetId: targetUid }, { onSuccess, onError, onNoAnswer });
  }

  /** The last feed id is the caller's; the service keeps its own place, so it is never sent. */
  reqGetRecommendations(
    _lastFeedId: number,
    type: number | undefined,
    onSuccess?: SquareCallback<RecommendationsAnswer>,
    onError?: SquareCallback<RecommendationsAnswer>,
    { feedId, onNoAnswer }: { feedId?: number } & NoAnswer = {},
  ): Promise<void> {
    // Only a missing type becomes 1; a type of 0 is kept, because ?? replaces nothing but null and
    // undefined. The feed id is sent as 0n when none is given.
    return this.send(
      'reqGetRecommendations',
      { OperatorId: this.own(), Type: type ?? 1, FeedId: id(feedId) },
      { onSuccess, onError, onNoAnswer },
      {
        // Takes the place of the usual answer line, so the log holds a short success note and the
        // feed ids instead of the full posts.
        logAnswer: (answer) => {
          Log.i('scGetRecommendations = Success');
          logFeedIds(answer.FeedInfos);
        },
      },
    );
  }

  reqFriendDynamic(
    lastFeedId: number | undefined,
    onSuccess?: SquareCallback<FriendDynamicAnswer>,
    onError?: SquareCallback<FriendDynamicAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // An undefined last id is sent as 0n. The log step here writes the ids alone, so this request
    // has no " = > " line.
    return this.send(
      'reqFriendDynamic',
      { OperateUid: this.own(), LastFeedId: id(lastFeedId) },
      { onSuccess, onError, onNoAnswer },
      { logAnswer: (answer) => logFeedIds(answer.FeedInfos) },
    );
  }

  /**
   * Reads the posts of the signed-in user, or of otherUid when given. With otherUid 10000002 that
   * uid becomes OperatorId, and the user's own uid is sent only if the caller passes it as fromId.
   */
  reqGetMyFeed(
    feedType: number,
    fromId: number | undefined,
    lastFeedId: number,
    onSuccess?: SquareCallback<MyFeedAnswer>,
    onError?: SquareCallback<MyFeedAnswer>,
    { otherUid, onNoAnswer }: { otherUid?: number } & NoAnswer = {},
  ): Promise<void> {
    return this.send(
      'reqGetMyFeed',
      { OperatorId: otherUid ?? this.own(), LastFeedId: id(lastFeedId), FeedType: feedType, FromId: fromId ?? 0 },
      { onSuccess, onError, onNoAnswer },
      {
        logAnswer: (answer) => {
          // A list field is an empty array when the answer carries none, so the length can be read
          // without a check and is then 0.
          Log.i(`scGetMyFeed = > len = ${answer.FeedInfos.length}`);
          logFeedIds(answer.FeedInfos);
        },
      },
    );
  }

  /** No error callback: a failure is only logged. */
  reqGetFeedById(
    feedId: number,
    targetUid: number,
    onSuccess?: SquareCallback<FeedByIdAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // The empty logAnswer suppresses the usual answer line; leaving it out would bring that line
    // back.
    return this.send(
      'reqGetFeedById',
      { OperatorId: this.own(), TargetId: targetUid, FeedId: id(feedId) },
      { onSuccess, onNoAnswer },
      { logAnswer: () => {} },
    );
  }

  /** The one request with the loading overlay; without an answer its error callback gets nothing. */
  reqPublishMsg(
    annexType: number,
    content: string | undefined,
    onSuccess?: SquareCallback<IssueFeedAnswer>,
    onError?: (answer?: IssueFeedAnswer) => void,
    {
      annex,
      cover,
      location,
      visibleType,
    }: { annex?: readonly string[]; cover?: string; location?: string; visibleType?: number } = {},
  ): Promise<void> {
    // Read once, so the uid and the name belong to the same user. Signed out, they are sent as 0
    // and empty text. The annex is copied into a new array, which leaves the caller's readonly
    // list alone and turns a missing one into an empty list.
    const user = squareDeps.currentUser();
    const request = {
      AnnouncerId: user?.uid ?? 0,
      AnnouncerName: user?.nickName ?? '',
      ContentType: 0,
      Content: content ?? '',
      AnnexType: annexType,
      Annex: [...(annex ?? [])],
      VisibleType: visibleType ?? 0,
      ForwardFeedId: 0n,
      Topics: [],
      Reminder: [],
      Location: location ?? '',
      Cover: cover ?? '',
    };
    // The error callback has two meanings here: with an answer the service refused the post,
    // without one no answer came. A caller must therefore check the argument before reading a code
    // from it.
    return this.send(
      'reqPublishMsg',
      request,
      { onSuccess, onError, onNoAnswer: () => onError?.() },
      { showLoading: true },
    );
  }

  reqDelFeedById(
    feedId: number,
    onSuccess?: SquareCallback<DelFeedAnswer>,
    onError?: SquareCallback<DelFeedAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // No extras, so the table's path applies, no overlay is asked for and squareCall writes its
    // usual answer line.
    return this.send(
      'reqDelFeedById',
      { OperatorId: this.own(), FeedId: id(feedId) },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqGetComment(
    feedId: number,
    lastCommentId: number,
    onSuccess?: SquareCallback<GetCommentAnswer>,
    onError?: SquareCallback<GetCommentAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // A lastCommentId of 0 is sent as 0n, the same value that id gives for a missing one.
    const request = { OperatorId: this.own(), FeedId: id(feedId), LastCommentId: id(lastCommentId) };
    // A post's comments come all at once: the answer's size, not its thousands of records, goes to the log.
    return this.send(
      'reqGetComment',
      request,
      { onSuccess, onError, onNoAnswer },
      { logAnswer: (answer) => Log.i(`scGetComment = > len = ${answer.Commentators.length}`) },
    );
  }

  reqComment(
    feedId: number,
    content: string | undefined,
    onSuccess?: SquareCallback<CommentAnswer>,
    onError?: SquareCallback<CommentAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // Missing content becomes empty text and is still sent; a caller that wants to block blank
    // comments has to do so itself.
    const request = { OperatorId: this.own(), FeedId: id(feedId), Content: content ?? '' };
    return this.send('reqComment', request, { onSuccess, onError, onNoAnswer });
  }

  reqGetReply(
    feedId: number,
    commentId: number,
    lastReplyId: number,
    onSuccess?: SquareCallback<GetReplyAnswer>,
    onError?: SquareCallback<GetReplyAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // A reply hangs below a comment of a post, so both ids are sent along with the last reply id.
    const request = {
      OperatorId: this.own(),
      FeedId: id(feedId),
      CommentId: id(commentId),
      LastReplyId: id(lastReplyId),
    };
    return this.send('reqGetReply', request, { onSuccess, onError, onNoAnswer });
  }

  reqReply(
    feedId: number,
    commentId: number,
    content: string | undefined,
    onSuccess?: SquareCallback<ReplyAnswer>,
    onError?: SquareCallback<ReplyAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // Like reqComment with the comment's id added; content is handled the same way.
    const request = { OperatorId: this.own(), FeedId: id(feedId), CommentId: id(commentId), Content: content ?? '' };
    return this.send('reqReply', request, { onSuccess, onError, onNoAnswer });
  }

  reqFollow(
    uid: number | undefined,
    onSuccess?: SquareCallback<FollowAnswer>,
    onError?: SquareCallback<FollowAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // A missing uid is sent as 0 instead of stopping the request, so the outcome is left to the
    // service's answer.
    return this.send('reqFollow', { OperateUid: this.own(), ToUid: uid ?? 0 }, { onSuccess, onError, onNoAnswer });
  }

  reqUnFollow(
    uid: number,
    onSuccess?: SquareCallback<UnFollowAnswer>,
    onError?: SquareCallback<UnFollowAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // Unlike reqFollow, the uid is required here and gets no fallback.
    return this.send('reqUnFollow', { OperateUid: this.own(), ToUid: uid }, { onSuccess, onError, onNoAnswer });
  }

  /** Every caller asks for page 0: the service answers the whole list. */
  reqFollowList(
    _page: number,
    onSuccess?: SquareCallback<FollowListAnswer>,
    onError?: SquareCallback<FollowListAnswer>,
    { otherUid, onNoAnswer }: { otherUid?: number } & NoAnswer = {},
  ): Promise<void> {
    // The page argument is ignored: asking for page 3 still sends Page 0. OperateUid names the
    // user whose list is wanted, which is the signed-in one unless otherUid is given.
    const request = { OperateUid: otherUid ?? this.own(), Page: 0 };
    return this.send('reqFollowList', request, { onSuccess, onError, onNoAnswer });
  }

  reqFansList(
    _page: number,
    onSuccess?: SquareCallback<FansListAnswer>,
    onError?: SquareCallback<FansListAnswer>,
    { otherUid, onNoAnswer }: { otherUid?: number } & NoAnswer = {},
  ): Promise<void> {
    // Works as in reqFollowList: the page is fixed at 0 and otherUid replaces the signed-in user.
    const request = { OperateUid: otherUid ?? this.own(), Page: 0 };
    return this.send('reqFansList', request, { onSuccess, onError, onNoAnswer });
  }

  reqVote(
    voteId: number,
    onSuccess?: SquareCallback<VoteAnswer>,
    onError?: SquareCallback<VoteAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // The vote id alone identifies the choice; no feed id is sent with it.
    return this.send('reqVote', { OperateUid: this.own(), VoteId: id(voteId) }, { onSuccess, onError, onNoAnswer });
  }

  reqUserAction(
    contentId: number,
    onSuccess?: SquareCallback<UserActionAnswer>,
    onError?: SquareCallback<UserActionAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // The content id is a 64-bit field like the feed ids, so 7 is sent as 7n.
    const request = { OperateUid: this.own(), ContentId: id(contentId) };
    return this.send('reqUserAction', request, { onSuccess, onError, onNoAnswer });
  }

  /** With the notices ("/feed/unReadInfo", which also marks them read) or the count alone. */
  reqUnReadCount(
    withNotices: boolean,
    onSuccess?: SquareCallback<UnReadAnswer>,
    onError?: SquareCallback<UnReadAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    // Both forms share the messages, the log label and the op, so a failure is logged as
    // reqUnReadCount for either. The empty object leaves the table's "/feed/unReadCount" in place.
    // With the count alone, MessageInfos is an empty array when the service sends none.
    return this.send(
      'reqUnReadCount',
      { OperateUid: this.own() },
      { onSuccess, onError, onNoAnswer },
      withNotices ? { path: '/feed/unReadInfo' } : {},
    );
  }
}
