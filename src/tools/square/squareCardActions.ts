// What the post card's taps do to the post: follow, like, delete and vote. Each writes into the shared record
// only once the service answered (the vote marks its option at once and takes the mark back on a failure), and
// calls `changed` so the card rebuilds.
import { eventBus } from '@/base/event/eventBus';
import type { FeedInfo } from '@/model/square/squareRecords';
import { Log } from '@/tools/utils/commonRules';
import { VKFollowChangeEvent, VKPublishFinishEvent } from './squareEvents';
import { VKEngine } from './VKEngine';

const authorOf = (feed: FeedInfo) => feed.Person?.Uid ?? 0;

/** Follows the author unless the post says they are followed already (the card offers no unfollow). */
export function followAuthor(feed: FeedInfo, changed: () => void): void {
  if (feed.IsFollow !== 0) return;
  void VKEngine.reqUserAction(feed.FeedId);
  void VKEngine.reqFollow(authorOf(feed), () => {
    feed.IsFollow = 1;
    eventBus.fire(new VKFollowChangeEvent());
    changed();
  });
}

/** Likes or takes the like back; the answer's count and the new state go into the post. */
export function toggleLike(feed: FeedInfo, changed: (isLike: boolean, likeNum: number) => void): void {
  const apply = (isLike: boolean) => (answer: { LikeNum: number }) => {
    feed.LikeNum = answer.LikeNum;
    feed.IsLike = isLike ? 1 : 0;
    VKEngine.onLikeChange(isLike, feed.FeedId, answer.LikeNum);
    changed(isLike, answer.LikeNum);
  };
  if (feed.IsLike === 1) void VKEngine.reqDisLike(feed.FeedId, authorOf(feed), apply(false));
  else void VKEngine.reqLike(feed.FeedId, authorOf(feed), apply(true));
}

/** Deletes at once; the lists reload on the event. */
export function deletePost(feed: FeedInfo): void {
  void VKEngine.reqDelFeedById(feed.FeedId, () => eventBus.fire(new VKPublishFinishEvent(0)));
}

/** Posts whose vote is on its way: taps meanwhile send nothing more. */
const votesRunning = new WeakSet<FeedInfo>();

/** Votes for option `index` unless the user voted already; a failed vote takes its mark back. */
export function voteFor(feed: FeedInfo, index: number, changed: () => void): void {
  const option = feed.votes[index];
  if (!option || votesRunning.has(feed) || feed.votes.some((v) => v.IsVote === 1)) return;
  option.IsVote = 1;
  votesRunning.add(feed);
  const unmark = () => {
    votesRunning.delete(feed);
    option.IsVote = 0;
    Log.i(`vote ${option.VoteId} failed; its mark is taken back`);
    changed();
  };
  void VKEngine.reqVote(
    option.VoteId,
    () => {
      votesRunning.delete(feed);
      option.VoteNum += 1;
      changed();
    },
    unmark,
    { onNoAnswer: unmark },
  );
}
