/*
 * Shows the list of notices kept by an `InteractionNews` store that lives outside React state. The
 * page subscribes to the store's version, and a new version triggers a render that reads
 * `news.notices` again. Taps go back through the store, which is given `openPost` so that
 * navigation stays in the page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { logError } from '@/base/log';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import type { FeedInfo, MessageInfo } from '@/model/square/squareRecords';
import { threadTime } from '@/tools/square/commentThreads';
import { InteractionNews, noticeActionText, noticeIconPath } from '@/tools/square/interactionNews';
import { ScreenUtil } from '@/tools/style/ScreenUtil';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { ExpandedViewport, SliverList } from '@/ui/expanded_viewport';
import { ImageView } from '@/ui/image/ImageView';
import { squareIcon } from '../item/squareIcons';
import './news.css';

/**
 * Placeholder for both the sender's head and the picture of the post's kind.
 */
const SQUARE_HEAD = squareIcon('zq_square_head');

/** The square's notices to the user; opening clears the unread count, a tap opens the post's comments. */
export function VKLikePage() {
  const navigator = useNavigator();
  const s = useS();
  // One store per mount; the lazy initialiser keeps it the same across renders.
  const [news] = useState(() => new InteractionNews());
  // React calls both functions without `news` as receiver, so they must not depend on `this`.
  // React compares versions, so a change of the notices has to come with a new version or the old
  // list stays on screen.
  const version = useSyncExternalStore(news.subscribe, news.getVersion);

  // The subscription's effect belongs to a hook declared earlier and runs first, so changes made
  // by `open` are already listened to.
  useEffect(() => {
    news.open();
  }, [news]);

  const openPost = (post: FeedInfo) => {
    openPage('VKCommentPage', { feedInfo: post }, navigator).catch((e: unknown) =>
      logError('VKCommentPage did not open', e),
    );
  };

  // The item key joins index and time: two notices with the same `CreateTime` at positions 0 and 1
  // still get different keys.
  return (
    <div className="olv-news-page" data-page="VKLikePage" data-version={version}>
      <PageTitleBar title={s.vknews} background="#F3F3F3" />
      <ExpandedViewport className="olv-news-page__list">
        <SliverList<MessageInfo>
          data={news.notices}
          computeItemKey={(notice, i) => `${i}-${notice.CreateTime}`}
          itemContent={(notice) => (
            <div className="olv-news-item">
              <div
                className="olv-news-item__row"
                role="button"
                tabIndex={0}
                onClick={() => news.tap(notice, openPost)}
                onKeyDown={(e) => e.key === 'Enter' && news.tap(notice, openPost)}
              >
                <span className="olv-news-item__gap" />
                {/* The head takes its taps so that they open nothing. */}
                <span className="olv-news-item__head" onClick={(e) => e.stopPropagation()}>
                  <ImageView
                    headIcon={notice.FromAvatar}
                    width={ScreenUtil.setWidth(106)}
                    height={ScreenUtil.setWidth(106)}
                    fit="cover"
                    clip
                    placeholderAsset={SQUARE_HEAD}
                  />
                </span>
                <span className="olv-news-item__texts">
                  <span className="olv-news-item__name">{notice.FromName}</span>
                  <span className="olv-news-item__action">{noticeActionText(notice.Type, s)}</span>
                  <time className="olv-news-item__time">{threadTime(notice.CreateTime)}</time>
                </span>
                <span className="olv-news-item__kind" data-annex={notice.AnnexType}>
                  <ImageView headIcon={noticeIconPath(notice.AnnexType)} fit="cover" placeholderAsset={SQUARE_HEAD} />
                </span>
              </div>
              <div className="olv-news-item__bar" />
            </div>
          )}
        />
      </ExpandedViewport>
    </div>
  );
}
