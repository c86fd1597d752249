/*
 * Draws one post and its comments as a single scrolling list with an input bar below. The thread
 * list made on the first render holds the records, the footer state and a version number; the page
 * keeps no copy in React state and redraws when that version changes. Data runs from the list
 * through `rows` to the drawn items, while scrolling, drawn rows and sent text are handed back to
 * the list. The footer view at the end also serves the reply page.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { Comment, FeedInfo } from '@/model/square/squareRecords';
import { commentThread } from '@/tools/square/commentThreads';
import type { VKMEnterMyLoveType } from '@/tools/square/squareEvents';
import type { ThreadFooter } from '@/tools/square/threadList';
import { LoadingSpinner } from '@/ui/common/LoadingSpinner';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { ExpandedViewport, SliverList } from '@/ui/expanded_viewport';
import { closeKeyboard, closeKeyboardOutsideControls } from './closeKeyboard';
import { SquareInputBar } from './SquareInputBar';
import { useEndScroll, useThreadVersion } from './threadHooks';
import { VKCommentItemPage } from './VKCommentItemPage';
import { VKCommentTopPage } from './VKCommentTopPage';
import './commentPages.css';

export interface VKCommentPageProps {
  feedInfo: FeedInfo;
  /** Only handed on to the post card. */
  enterType?: VKMEnterMyLoveType;
}

/**
 * A string can never equal a comment object, so `row === TOP` tells the post card from a comment
 * and narrows the type for the other branch.
 */
const TOP = 'top';
type Row = typeof TOP | Comment;

/** One post at full length with its comments, newest first, and the bar for a new comment. */
export function VKCommentPage({ feedInfo, enterType }: VKCommentPageProps) {
  const s = useS();
  const navigator = useNavigator();
  // The initializer runs for the first render only, so a later `feedInfo` prop does not replace
  // the thread. `open` keeps its identity for the same reason, and the effect below does not run
  // again on redraws.
  const [{ list, open }] = useState(() => commentThread(feedInfo));
  const version = useThreadVersion(list);
  const scrollerRef = useEndScroll(list);

  useEffect(() => {
    open();
  }, [open]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the version says the list changed
  const rows = useMemo<Row[]>(() => [TOP, ...list.records], [list, version]);
  const back = () => {
    closeKeyboard();
    navigator.pop();
  };
  // With `ReplyNum` 0 this gives null, and the row then leaves out the grey box altogether. It
  // takes the comment as an argument because the row calls it again after a new reply count is
  // written into the record.
  const replySummary = (comment: Comment) =>
    comment.ReplyNum !== 0 ? <span className="olv-comment-page__replies">{s.x_comment(comment.ReplyNum)}</span> : null;

  // The footer is left out until there is at least one record, so an empty thread shows just the
  // post card. `rowsDrawn` gets the version this render was made from, which tells the list which
  // state has been drawn.
  return (
    <div
      className="olv-comment-page"
      data-page="VKCommentPage"
      data-version={version}
      onClick={(e) => closeKeyboardOutsideControls(e.target)}
    >
      <PageTitleBar title={feedInfo.Person?.NickName ?? ''} background="#F3F3F3" onBack={back} />
      <ExpandedViewport
        className="olv-comment-page__list"
        scrollerRef={scrollerRef}
        footer={list.records.length > 0 ? <ThreadFooterView footer={list.footer} loadingText={s.loading} /> : null}
      >
        <SliverList<Row>
          data={rows}
          onRowsDrawn={() => list.rowsDrawn(version)}
          computeItemKey={(row) => (row === TOP ? TOP : `comment-${row.CommentId}`)}
          itemContent={(row) =>
            row === TOP ? (
              <VKCommentTopPage feedInfo={feedInfo} enterType={enterType} />
            ) : (
              <VKCommentItemPage feedInfo={feedInfo} comment={row} replySummary={replySummary} />
            )
          }
        />
      </ExpandedViewport>
      <SquareInputBar hint={s.commentlikewell} onSend={(text, field) => list.send(text, field)} />
    </div>
  );
}

/** The end of a comment or reply list: the spinner while loading, nothing while more may come, else "No more data". */
export function ThreadFooterView({ footer, loadingText }: { footer: ThreadFooter; loadingText: string }) {
  const s = useS();
  // Idle still renders the footer element, without content; any state other than idle or loading
  // falls through to the closing text.
  if (footer === 'idle') return <div className="olv-thread-footer" data-footer="idle" />;
  if (footer === 'loading') {
    return (
      <div className="olv-thread-footer" data-footer="loading">
        <LoadingSpinner className="olv-thread-footer__spinner" />
        <span>{loadingText}</span>
      </div>
    );
  }
  return (
    <div className="olv-thread-footer" data-footer="end">
      <span className="olv-thread-footer__end">{s.nomoredata}</span>
    </div>
  );
}
