/*
 * Draws one comment as a fixed head with its replies scrolling beneath it and an input bar at the
 * bottom. The reply thread made on the first render owns the records, footer and version, and a
 * version change redraws the page. Loading starts after mount and again on a pull down, both
 * through `list.load()`. The reply count travels the other way, out through `onReplyCount` to
 * whoever opened the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { Comment, FeedInfo, Reply } from '@/model/square/squareRecords';
import { replyThread } from '@/tools/square/commentThreads';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { ExpandedViewport, SliverList } from '@/ui/expanded_viewport';
import { usePullDown } from '@/ui/pull_refresh/usePullDown';
import { closeKeyboard, closeKeyboardOutsideControls } from './closeKeyboard';
import { SquareInputBar } from './SquareInputBar';
import { useEndScroll, useThreadVersion } from './threadHooks';
import { ThreadRow, VKCommentItemPage } from './VKCommentItemPage';
import { ThreadFooterView } from './VKCommentPage';
import './commentPages.css';

export interface VKReplayPageProps {
  comment: Comment;
  feedInfo: FeedInfo;
  /** Told the number of replies after each load that brought replies. */
  onReplyCount?: (count: number) => void;
}

/** One comment with its replies, newest first, and the bar for a new reply. */
export function VKReplayPage({ comment, feedInfo, onReplyCount }: VKReplayPageProps) {
  const s = useS();
  const navigator = useNavigator();
  // The thread is created once and would otherwise keep the first render's callback for good.
  // Reading it through this ref makes each report reach the latest `onReplyCount`, or nothing when
  // none was given.
  const reporter = useRef(onReplyCount);
  reporter.current = onReplyCount;
  const [list] = useState(() => replyThread(comment, feedInfo, (n) => reporter.current?.(n)));
  const version = useThreadVersion(list);
  const endScroll = useEndScroll(list);
  const pullDown = usePullDown<HTMLElement>({ onRefresh: () => list.load() });

  // `list` comes from state and stays the same object, so redraws do not start another load.
  useEffect(() => {
    list.load();
  }, [list]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the version says the list changed
  const rows = useMemo<Reply[]>(() => [...list.records], [list, version]);
  const back = () => {
    closeKeyboard();
    navigator.pop();
  };

  // The spacer above the list follows the pull but stops at 60: a pull of 25 gives 25 pixels, a
  // pull of 90 gives 60. Unlike on the comment page, the footer is present even with no replies,
  // so the first load can show its spinner there.
  return (
    <div
      className="olv-comment-page olv-reply-page"
      data-page="VKReplayPage"
      data-version={version}
      onClick={(e) => closeKeyboardOutsideControls(e.target)}
    >
      <PageTitleBar title="评论详情" background="#F3F3F3" onBack={back} />
      <VKReplayTopPage feedInfo={feedInfo} comment={comment} />
      <div className="olv-reply-page__body" {...pullDown.bind()} onClickCapture={pullDown.onClickCapture}>
        <div className="olv-reply-page__pull" style={{ height: Math.min(pullDown.pull, 60) }} />
        <ExpandedViewport
          className="olv-reply-page__list"
          scrollerRef={(el) => {
            // Two users need the same scroll element: the end-of-list rule and the pull-down
            // gesture. This function is new on each render and may be called again; `endScroll`
            // removes its earlier listeners first, so they do not pile up, and null just detaches
            // them.
            endScroll(el);
            pullDown.ref.current = el;
          }}
          footer={<ThreadFooterView footer={list.footer} loadingText="加载中..." />}
        >
          <SliverList<Reply>
            data={rows}
            onRowsDrawn={() => list.rowsDrawn(version)}
            computeItemKey={(row) => `reply-${row.ReplyId}`}
            itemContent={(row) => (
              <div className="olv-reply-page__row">
                <ThreadRow record={row} text={row.ReplyContent} time={row.ReplyTime} />
              </div>
            )}
          />
        </ExpandedViewport>
      </div>
      <SquareInputBar hint={s.replycomment} onSend={(text, field) => list.send(text, field)} />
    </div>
  );
}

/** The reply page's fixed head: the comment row, whose like likes the comment and whose tap opens nothing. */
export function VKReplayTopPage({ feedInfo, comment }: { feedInfo: FeedInfo; comment: Comment }) {
  // `isTop` drops the tap handler, so this row cannot open a second reply page over the first. No
  // `replySummary` is passed, hence no count box under the text.
  return (
    <div className="olv-reply-top">
      <VKCommentItemPage feedInfo={feedInfo} comment={comment} isTop />
    </div>
  );
}
