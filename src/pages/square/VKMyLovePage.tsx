/*
 * Puts a title bar over the feed list in its one-user mode and tells the opener when the page goes
 * away. The record passed in supplies the title and goes on to the list; without one the title is
 * the text for the user's own page.
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { FeedInfo } from '@/model/square/squareRecords';
import { VKMEnterListType, VKMEnterMyLoveType } from '@/tools/square/squareEvents';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { VKSquareListPage } from './VKSquareListPage';
import './squareList.css';

export interface VKMyLovePageProps {
  feedInfo?: FeedInfo;
  vkmEnterMyLoveType?: VKMEnterMyLoveType;
  onClose?: () => void;
}

/** One user's square page: their header, counts and posts; the signed-in user's own without a post. */
export function VKMyLovePage({ feedInfo, vkmEnterMyLoveType = VKMEnterMyLoveType.my, onClose }: VKMyLovePageProps) {
  const s = useS();
  const navigator = useNavigator();
  const closing = useRef(onClose);
  closing.current = onClose;
  // With no dependencies the cleanup runs at unmount, so every way out reports, not just the back
  // button. The ref is renewed on each render and so yields the latest `onClose`.
  useEffect(() => () => closing.current?.(), []);
  const back = () => {
    // Takes the focus off a field before the page pops, which also puts away an on-screen
    // keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    navigator.pop();
  };
  return (
    <div className="olv-square-love-page" data-page="VKMyLovePage">
      <PageTitleBar title={feedInfo ? (feedInfo.Person?.NickName ?? '') : s.myvk} onBack={back} />
      <VKSquareListPage
        vkmEnterListType={VKMEnterListType.my}
        feedInfo={feedInfo}
        vkmEnterMyLoveType={vkmEnterMyLoveType}
      />
    </div>
  );
}
