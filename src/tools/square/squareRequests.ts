// The square service's nineteen requests. Each reads the signed-in user when it is made and ends in at most one
// of its callbacks (see squareCall).
import { idToWire } from '@/model/pb/wireId';
import * as pb from '@/model/proto/domu_pb';
import type { SquareAnswerOf } from '@/model/square/squareRecords';
import { Log } from '@/tools/utils/commonRules';
import { logFeedIds, type SquareCallback, squareCall } from './squareCall';
import { squareDeps } from './squareDeps';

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
  onNoAnswer?: () => void;
}

const id = (value: number | undefined): bigint => idToWire(value ?? 0);

export class SquareRequests {
  /** The signed-in user's uid at this moment (0 when nobody is signed in: the service then refuses). */
  protected own(): number {
    return squareDeps.currentUser()?.uid ?? 0;
  }

  reqLike(
    feedId: number,
    targetUid: number,
    onSuccess?: SquareCallback<LikeAnswer>,
    onError?: SquareCallback<LikeAnswer>,
    { commentId, replyId, onNoAnswer }: { commentId?: number; replyId?: number } & NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '点赞',
        op: 'reqLike',
        path: '/feed/like',
        requestSchema: pb.CSLikeSchema,
        request: {
          OperatorId: this.own(),
          FeedId: id(feedId),
          CommentId: id(commentId),
          ReplyId: id(replyId),
          TargetId: targetUid,
        },
        answerSchema: pb.SCLikeSchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqDisLike(
    feedId: number,
    targetUid: number,
    onSuccess?: SquareCallback<DislikeAnswer>,
    onError?: SquareCallback<DislikeAnswer>,
    { commentId, replyId, onNoAnswer }: { commentId?: number; replyId?: number } & NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '取消点赞',
        op: 'reqDisLike',
        path: '/feed/dislike',
        requestSchema: pb.CSDislikeSchema,
        request: {
          OperatorId: this.own(),
          FeedId: id(feedId),
          CommentId: id(commentId),
          ReplyId: id(replyId),
          TargetId: targetUid,
        },
        answerSchema: pb.SCDislikeSchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  /** The last feed id is the caller's; the service keeps its own place, so it is never sent. */
  reqGetRecommendations(
    _lastFeedId: number,
    type: number | undefined,
    onSuccess?: SquareCallback<RecommendationsAnswer>,
    onError?: SquareCallback<RecommendationsAnswer>,
    { feedId, onNoAnswer }: { feedId?: number } & NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '获取推荐内容',
        op: 'reqGetRecommendations',
        path: '/feed/getRecommendations',
        requestSchema: pb.CSGetRecommendationsSchema,
        request: { OperatorId: this.own(), Type: type ?? 1, FeedId: id(feedId) },
        answerSchema: pb.SCGetRecommendationsSchema,
        logAnswer: (answer) => {
          Log.i('scGetRecommendations = Success');
          logFeedIds(answer.FeedInfos);
        },
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqFriendDynamic(
    lastFeedId: number | undefined,
    onSuccess?: SquareCallback<FriendDynamicAnswer>,
    onError?: SquareCallback<FriendDynamicAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '关注列表的动态',
        op: 'reqFriendDynamic',
        path: '/feed/friendDynamic',
        requestSchema: pb.CSFriendDynamicSchema,
        request: { OperateUid: this.own(), LastFeedId: id(lastFeedId) },
        answerSchema: pb.SCFriendDynamicSchema,
        logAnswer: (answer) => logFeedIds(answer.FeedInfos),
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqGetMyFeed(
    feedType: number,
    fromId: number | undefined,
    lastFeedId: number,
    onSuccess?: SquareCallback<MyFeedAnswer>,
    onError?: SquareCallback<MyFeedAnswer>,
    { otherUid, onNoAnswer }: { otherUid?: number } & NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '获取我自己的朋友圈内容',
        op: 'reqGetMyFeed',
        path: '/feed/getMyFeed',
        requestSchema: pb.CSGetMyFeedSchema,
        request: {
          OperatorId: otherUid ?? this.own(),
          LastFeedId: id(lastFeedId),
          FeedType: feedType,
          FromId: fromId ?? 0,
        },
        answerSchema: pb.SCGetMyFeedSchema,
        logAnswer: (answer) => {
          Log.i(`scGetMyFeed = > len = ${answer.FeedInfos.length}`);
          logFeedIds(answer.FeedInfos);
        },
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  /** No error callback: a failure is only logged. */
  reqGetFeedById(
    feedId: number,
    targetUid: number,
    onSuccess?: SquareCallback<FeedByIdAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '获取朋友圈内容指定内容',
        op: 'reqGetFeedById',
        path: '/feed/getFeedById',
        requestSchema: pb.CSGetFeedByIdSchema,
        request: { OperatorId: this.own(), TargetId: targetUid, FeedId: id(feedId) },
        answerSchema: pb.SCGetFeedByIdSchema,
        logAnswer: () => {},
      },
      { onSuccess, onNoAnswer },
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
    const user = squareDeps.currentUser();
    return squareCall(
      {
        label: '发布朋友圈',
        op: 'reqPublishMsg',
        path: '/feed/issueFeed',
        requestSchema: pb.CSIssueFeedSchema,
        request: {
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
        },
        answerSchema: pb.SCIssueFeedSchema,
        showLoading: true,
      },
      { onSuccess, onError, onNoAnswer: () => onError?.() },
    );
  }

  reqDelFeedById(
    feedId: number,
    onSuccess?: SquareCallback<DelFeedAnswer>,
    onError?: SquareCallback<DelFeedAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '删除朋友圈',
        op: 'reqDelFeedById',
        path: '/feed/delFeedById',
        requestSchema: pb.CSDelFeedByIdSchema,
        request: { OperatorId: this.own(), FeedId: id(feedId) },
        answerSchema: pb.SCDelFeedByIdSchema,
      },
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
    return squareCall(
      {
        label: '获取评论',
        op: 'reqGetComment',
        path: '/feed/getComment',
        requestSchema: pb.CSGetCommentSchema,
        request: { OperatorId: this.own(), FeedId: id(feedId), LastCommentId: id(lastCommentId) },
        answerSchema: pb.SCGetCommentSchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqComment(
    feedId: number,
    content: string | undefined,
    onSuccess?: SquareCallback<CommentAnswer>,
    onError?: SquareCallback<CommentAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '评论',
        op: 'reqComment',
        path: '/feed/comment',
        requestSchema: pb.CSCommentSchema,
        request: { OperatorId: this.own(), FeedId: id(feedId), Content: content ?? '' },
        answerSchema: pb.SCCommentSchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqGetReply(
    feedId: number,
    commentId: number,
    lastReplyId: number,
    onSuccess?: SquareCallback<GetReplyAnswer>,
    onError?: SquareCallback<GetReplyAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '获取回复',
        op: 'reqGetReply',
        path: '/feed/getReply',
        requestSchema: pb.CSGetReplySchema,
        request: { OperatorId: this.own(), FeedId: id(feedId), CommentId: id(commentId), LastReplyId: id(lastReplyId) },
        answerSchema: pb.SCGetReplySchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqReply(
    feedId: number,
    commentId: number,
    content: string | undefined,
    onSuccess?: SquareCallback<ReplyAnswer>,
    onError?: SquareCallback<ReplyAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '回复',
        op: 'reqReply',
        path: '/feed/reply',
        requestSchema: pb.CSReplySchema,
        request: { OperatorId: this.own(), FeedId: id(feedId), CommentId: id(commentId), Content: content ?? '' },
        answerSchema: pb.SCReplySchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqFollow(
    uid: number | undefined,
    onSuccess?: SquareCallback<FollowAnswer>,
    onError?: SquareCallback<FollowAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '关注',
        op: 'reqFollow',
        path: '/feed/follow',
        requestSchema: pb.CSFollowSchema,
        request: { OperateUid: this.own(), ToUid: uid ?? 0 },
        answerSchema: pb.SCFollowSchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqUnFollow(
    uid: number,
    onSuccess?: SquareCallback<UnFollowAnswer>,
    onError?: SquareCallback<UnFollowAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '取消关注',
        op: 'reqUnFollow',
        path: '/feed/unfollow',
        requestSchema: pb.CSUnFollowSchema,
        request: { OperateUid: this.own(), ToUid: uid },
        answerSchema: pb.SCUnFollowSchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  /** Every caller asks for page 0: the service answers the whole list. */
  reqFollowList(
    _page: number,
    onSuccess?: SquareCallback<FollowListAnswer>,
    onError?: SquareCallback<FollowListAnswer>,
    { otherUid, onNoAnswer }: { otherUid?: number } & NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '关注列表',
        op: 'reqFollowList',
        path: '/feed/followList',
        requestSchema: pb.CSFollowListSchema,
        request: { OperateUid: otherUid ?? this.own(), Page: 0 },
        answerSchema: pb.SCFollowListSchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqFansList(
    _page: number,
    onSuccess?: SquareCallback<FansListAnswer>,
    onError?: SquareCallback<FansListAnswer>,
    { otherUid, onNoAnswer }: { otherUid?: number } & NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '粉丝列表',
        op: 'reqFansList',
        path: '/feed/fansList',
        requestSchema: pb.CSFansListSchema,
        request: { OperateUid: otherUid ?? this.own(), Page: 0 },
        answerSchema: pb.SCFansListSchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqVote(
    voteId: number,
    onSuccess?: SquareCallback<VoteAnswer>,
    onError?: SquareCallback<VoteAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '投票',
        op: 'reqVote',
        path: '/feed/vote',
        requestSchema: pb.CSVoteActionSchema,
        request: { OperateUid: this.own(), VoteId: id(voteId) },
        answerSchema: pb.SCVoteActionSchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  reqUserAction(
    contentId: number,
    onSuccess?: SquareCallback<UserActionAnswer>,
    onError?: SquareCallback<UserActionAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '客户端用户行为上送',
        op: 'reqUserAction',
        path: '/feed/userAction',
        requestSchema: pb.CSUserActionSchema,
        request: { OperateUid: this.own(), ContentId: id(contentId) },
        answerSchema: pb.SCUserActionSchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }

  /** With the notices ("/feed/unReadInfo", which also marks them read) or the count alone. */
  reqUnReadCount(
    withNotices: boolean,
    onSuccess?: SquareCallback<UnReadAnswer>,
    onError?: SquareCallback<UnReadAnswer>,
    { onNoAnswer }: NoAnswer = {},
  ): Promise<void> {
    return squareCall(
      {
        label: '获取未读消息',
        op: 'reqUnReadCount',
        path: withNotices ? '/feed/unReadInfo' : '/feed/unReadCount',
        requestSchema: pb.CSUnReadInfoSchema,
        request: { OperateUid: this.own() },
        answerSchema: pb.SCUnReadInfoSchema,
      },
      { onSuccess, onError, onNoAnswer },
    );
  }
}
