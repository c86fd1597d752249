/*
 * Draws one post card and connects its taps to the helpers that act on the post. The record in
 * `feedInfo` doubles as the card's state: new values are written into it in place, and a bump of a
 * reducer then makes React read it again. Comment counts arrive over the event bus, while like and
 * follow results come back through callbacks. The card owns one voice player from mount to
 * unmount. `unShowUser` chooses between the profile and the feed layout, and `isDetail` turns off
 * what makes no sense above the comments.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { usePageContext } from '@/framework/navigator/pageHooks';
import { openPage, pageElement } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import type { FeedInfo } from '@/model/square/squareRecords';
import { eventBus } from '@/tools/event/eventBus';
import { logError } from '@/tools/log';
import { deletePost, followAuthor, toggleLike } from '@/tools/square/squareCardActions';
import { squareDeps } from '@/tools/square/squareDeps';
import { VKMEnterMyLoveType, VKUpdateSquareCommentEvent } from '@/tools/square/squareEvents';
import { normaliseAnnex, postText, postTimeLabel, SquareAnnexType } from '@/tools/square/squareMedia';
import { stopVoice } from '@/tools/square/squareVoice';
import { ScreenUtil } from '@/tools/style/ScreenUtil';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { Log } from '@/tools/utils/commonRules';
import type { VoicePlayer } from '@/tools/voice/voicePlayer';
import { voicePlayerSeam } from '@/tools/voice/voicePlayerSeam';
import { ImageView } from '@/ui/image/ImageView';
import { ExpressionText } from '@/ui/message_view/ExpressionText';
import { FadeRoute, pushMediaRoute } from '@/ui/routes/mediaRoutes';
import { VKSquareImageNode } from '../VKSquareImageNode';
import { SquareVideoBlock, SquareVoiceBlock, SquareVoteBlock } from './SquareMediaBlocks';
import { squareIcon } from './squareIcons';
import '../squareItem.css';
import { assetUrl } from '@/ui/image/assetUrl';
import { ownTap } from './ownTap';

export interface VKSquareItemPageProps {
  feedInfo: FeedInfo;
  /** On top of the comment page: the whole text, no more button, a comment item that opens nothing. */
  isDetail?: boolean;
  /** The hosting list shows one user's posts: no author row, no action row. */
  unShowUser?: boolean;
  vkmEnterMyLoveType?: VKMEnterMyLoveType;
  /** After a like or its undo was answered. */
  onLikeChange?: (isLike: boolean, feedId: number, likeNum: number) => void;
}

/**
 * Without a signed-in user this is 0, the same value a post without `Person` gets as its author
 * id, so in that case the two match and no follow button is drawn.
 */
const ownUid = () => squareDeps.currentUser()?.uid ?? 0;

/** One post of the square: author, time, text, media, place and its actions; it writes into `feedInfo`. */
export function VKSquareItemPage({
  feedInfo,
  isDetail = false,
  unShowUser = false,
  vkmEnterMyLoveType,
  onLikeChange,
}: VKSquareItemPageProps) {
  const s = useS();
  const context = usePageContext();
  // The number itself is not read. Bumping it forces a render, which writes into the record cannot
  // do because the `feedInfo` reference stays the same.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser function runs once per mount; calling `create()` directly in the argument
  // would build another player on every render.
  const [player] = useState<VoicePlayer>(() => voicePlayerSeam.create());
  const [isPlaying, setPlaying] = useState(false);
  // Guards the callbacks that may answer after the card has gone, so that they no longer touch its
  // state.
  const alive = useRef(true);
  const feedId = feedInfo.FeedId;

  // The host may hand a fresh record of the same post; the listener writes into the one shown now.
  const shown = useRef(feedInfo);
  // Assigned during render, because the listener below is registered once and its closure would
  // otherwise keep the first render's record.
  shown.current = feedInfo;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one start and one end per card, as the post is its key
  useEffect(() => {
    // A ref keeps its value when React runs an effect's cleanup and then the effect again, so the
    // flag has to be raised here and not just in its initial value.
    alive.current = true;
    Log.i(`initState square item ${feedId} vkmEnterMyLoveType = ${vkmEnterMyLoveType}`);
    const subscription = eventBus.on(VKUpdateSquareCommentEvent, (event) => {
      // The event reaches each mounted card, so the id decides whose it is. The count is compared
      // with `undefined` and not tested for truth: a count of 0 must still be written, for example
      // after the last comment is removed.
      if (event.feedId !== shown.current.FeedId || event.commentCount === undefined) return;
      // Stored in the record and not in local state, so other holders of the same object read the
      // new number too.
      shown.current.CommentNum = event.commentCount;
      if (alive.current) rebuild();
    });
    return () => {
      // Lowered before the voice is stopped: if stopping reports a playing change, the guarded
      // `setPlaying` below ignores it. The player is released last, after the stop has used it.
      alive.current = false;
      stopVoice(player);
      Log.i(`dispose square item ${shown.current.FeedId}`);
      subscription.cancel();
      player.release();
    };
  }, []);

  Log.i(`build ${feedId} name : ${feedInfo.Person?.NickName ?? ''}`);
  const collected = normaliseAnnex(feedInfo);
  // Handed to helpers that answer later; it does nothing once the card is unmounted.
  const changed = () => alive.current && rebuild();
  const isVote = feedInfo.AnnexType === SquareAnnexType.vote;

  // Cards entered as `list` ignore the tap. A card without an entry type passes that check and
  // opens the author's page as `head`.
  const openAuthor = () => {
    if (vkmEnterMyLoveType === VKMEnterMyLoveType.list) return;
    void pushMediaRoute(
      FadeRoute('VKMyLovePage', () =>
        pageElement('VKMyLovePage', { feedInfo, vkmEnterMyLoveType: vkmEnterMyLoveType ?? VKMEnterMyLoveType.head }),
      ),
    );
  };

  const showMoreSheet = async () => {
    // The answer is an index into this array: 0 is delete and 1 is cancel. Only 0 acts, so
    // whatever a dismissed sheet returns leaves the post alone.
    const picked = await CommonUtils.showSaveHeadSheet(context, [s.delete, s.cancel]);
    Log.i(`选择类型====>${picked}`);
    if (picked === 0) deletePost(feedInfo);
  };

  // Used in two places: on top of the card in profile form, and inside the author row in feed
  // form. The visibility label appears in the first alone, and the menu needs both the `my` entry
  // and a card outside the detail page.
  const timeRow = (
    <div className="olv-square-post__time-row">
      <time className="olv-square-post__time">{postTimeLabel(feedInfo.AnnounceTime)}</time>
      {unShowUser && (
        <span className="olv-square-post__visible">
          {feedInfo.VisibleType === 1 ? s.onlymevisible : s.squarevisible}
        </span>
      )}
      {!isDetail && vkmEnterMyLoveType === VKMEnterMyLoveType.my && (
        <button
          type="button"
          className="olv-square-post__more"
          aria-label="more"
          onClick={ownTap(() => void showMoreSheet())}
        >
          <img src={assetUrl(squareIcon('zq_square_more'))} alt="" draggable={false} />
        </button>
      )}
    </div>
  );

  const authorUid = feedInfo.Person?.Uid ?? 0;
  // Just the value 1 counts as followed; 0, a missing field or another number shows the follow
  // button.
  const followed = feedInfo.IsFollow === 1;
  const authorRow = (
    <header className="olv-square-post__head">
      <button
        type="button"
        className="olv-square-post__avatar"
        aria-label={feedInfo.Person?.NickName ?? ''}
        onClick={ownTap(openAuthor)}
      >
        <ImageView
          headIcon={feedInfo.Person?.Avatar ?? ''}
          width={ScreenUtil.setWidth(106)}
          height={ScreenUtil.setWidth(106)}
          fit="cover"
          clip
          placeholderAsset={squareIcon('zq_square_head')}
        />
      </button>
      <div className="olv-square-post__name-time">
        <strong className="olv-square-post__name">{feedInfo.Person?.NickName ?? ''}</strong>
        {timeRow}
      </div>
      {authorUid !== ownUid() && (
        <button
          type="button"
          className="olv-square-post__follow"
          data-followed={followed}
          style={{
            backgroundImage: `url(${assetUrl(squareIcon(followed ? 'zq_square_unfollow' : 'zq_square_follow'))})`,
          }}
          onClick={ownTap(() => followAuthor(feedInfo, changed))}
        >
          {followed ? s.alreadyfollow : s.follow}
        </button>
      )}
    </header>
  );

  // An empty string here removes the whole paragraph from the card, and `isDetail` tells
  // `postText` which form of the text is wanted.
  const text = feedInfo.Content ? postText(feedInfo.Content, isDetail) : '';
  // Trimmed so that a place made of spaces becomes '' and draws no row.
  const location = (feedInfo.Location ?? '').trim();

  // The function is called on the spot so that a `switch` can yield an element. Votes fall to the
  // default and give null, since their block is placed separately, after the text.
  const media = (() => {
    switch (feedInfo.AnnexType) {
      case SquareAnnexType.pictures:
        return <VKSquareImageNode feedInfo={feedInfo} imgPaths={collected} isNineGrid={!unShowUser} />;
      case SquareAnnexType.video:
        return <SquareVideoBlock feedInfo={feedInfo} entries={collected} profileForm={unShowUser} />;
      case SquareAnnexType.voice:
        // A voice post whose annex list came out empty draws nothing instead of passing an
        // undefined annex to the block.
        return collected[0] !== undefined ? (
          <SquareVoiceBlock
            annex={collected[0]}
            player={player}
            isPlaying={isPlaying}
            setPlaying={(playing) => alive.current && setPlaying(playing)}
          />
        ) : null;
      default:
        return null;
    }
  })();

  // The host is told first and the card redraws second. After an unmount the host still hears the
  // result, while `changed` no longer rebuilds.
  const like = () =>
    toggleLike(feedInfo, (isLike, likeNum) => {
      onLikeChange?.(isLike, feedId, likeNum);
      changed();
    });

  // For a vote the forward and like buttons are replaced by blank spans, so the row keeps three
  // children and the comment button stays in third position.
  const actionRow = (
    <footer className="olv-square-post__actions">
      {isVote ? (
        <span className="olv-square-post__action olv-square-post__action--blank" />
      ) : (
        <button
          type="button"
          className="olv-square-post__action"
          data-action="forward"
          aria-label="forward"
          onClick={ownTap(() => {
            openPage('VKPublishPage', { isSend: true, feedInfo }).catch((err: unknown) =>
              logError('VKPublishPage did not open', err),
            );
          })}
        >
          <img src={assetUrl(squareIcon('zq_square_send'))} alt="" draggable={false} />
        </button>
      )}
      {isVote ? (
        <span className="olv-square-post__action olv-square-post__action--blank" />
      ) : (
        <button
          type="button"
          className="olv-square-post__action"
          data-action="like"
          data-liked={feedInfo.IsLike !== 0}
          onClick={ownTap(like)}
        >
          <img
            src={assetUrl(squareIcon(feedInfo.IsLike !== 0 ? 'zq_square_like' : 'zq_square_unlike'))}
            alt=""
            draggable={false}
          />
          <span className="olv-square-post__count">{feedInfo.LikeNum}</span>
        </button>
      )}
      <button
        type="button"
        className="olv-square-post__action"
        data-action="comment"
        onClick={ownTap(() => {
          // The check sits inside `ownTap`, so on the detail page the tap is still kept from the
          // surrounding elements although nothing opens.
          if (isDetail) return;
          openPage('VKCommentPage', { feedInfo, enterType: vkmEnterMyLoveType }).catch((err: unknown) =>
            logError('VKCommentPage did not open', err),
          );
        })}
      >
        <img src={assetUrl(squareIcon('zq_square_comment'))} alt="" draggable={false} />
        <span className="olv-square-post__count">{feedInfo.CommentNum}</span>
      </button>
    </footer>
  );

  // Pictures, video and voice come before the text, but a vote comes after it because the text is
  // its question. Empty `text` and `location` strings render nothing in React, so they need no
  // separate length test.
  return (
    <article
      className="olv-square-post"
      data-feed-id={feedId}
      data-form={unShowUser ? 'profile' : 'feed'}
      data-annex-type={feedInfo.AnnexType}
    >
      {unShowUser ? timeRow : authorRow}
      <div className={`olv-square-post__content${unShowUser ? '' : ' olv-square-post__content--indent'}`}>
        {feedInfo.AnnexType !== SquareAnnexType.vote && media}
        {text && (
          <p className="olv-square-post__text">
            <ExpressionText content={text} maxLines={15} />
          </p>
        )}
        {isVote && <SquareVoteBlock feedInfo={feedInfo} changed={changed} />}
        {location && (
          <p className="olv-square-post__place">
            <img src={assetUrl(squareIcon('zq_square_pos'))} alt="" draggable={false} />
            <span>{location} &gt;</span>
          </p>
        )}
      </div>
      {unShowUser ? (
        <div className="olv-square-post__gap" />
      ) : (
        <>
          <div className="olv-square-post__rule" />
          {actionRow}
          <div className="olv-square-post__bar" />
        </>
      )}
    </article>
  );
}
