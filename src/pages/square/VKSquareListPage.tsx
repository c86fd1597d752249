/*
 * Shows one feed held by a `SquareListController`, which owns the posts, counts, follow state and
 * failures; the component itself keeps the pull state, the number of loads in flight and the
 * scrolling element. The controller announces a change through a version number, and the rows are
 * rebuilt from it. Pulling down refreshes, reaching the end asks for more, and the first row is a
 * header holding the profile or a failed first page. The follow bar and the profile counts read
 * the same controller.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { logError } from '@/base/log';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import type { FeedInfo } from '@/model/square/squareRecords';
import { MineHeaderCell } from '@/pages/usercenter/MineHeaderCell';
import { squareDeps } from '@/tools/square/squareDeps';
import { VKMEnterFFType, VKMEnterListType, VKMEnterMyLoveType } from '@/tools/square/squareEvents';
import { SquareListController } from '@/tools/square/squareListController';
import { LoadingSpinner } from '@/ui/common/LoadingSpinner';
import { ExpandedViewport, SliverList } from '@/ui/expanded_viewport';
import { FailedLoadView } from '@/ui/failed_load/FailedLoadView';
import { usePullDown } from '@/ui/pull_refresh/usePullDown';
import { VKSquareItemPage } from './item/VKSquareItemPage';
import { ownPersonal } from './squarePerson';
import './squareList.css';
import { assetUrl } from '@/ui/image/assetUrl';

/** How long the pull header keeps showing its done state. */
const DONE_HOLD_MS = 600;

export interface VKSquareListPageProps {
  vkmEnterListType: VKMEnterListType;
  feedInfo?: FeedInfo;
  publishFeedId?: number;
  vkmEnterMyLoveType?: VKMEnterMyLoveType;
}

/**
 * A plain string, so a row is told apart from a post by comparison. It is put first in every build
 * of the rows, which means the list has a row to draw, and a place for the failure view, even
 * without posts.
 */
const HEADER_ROW = 'header';
type Row = typeof HEADER_ROW | FeedInfo;

/**
 * Given to the controller as a function, so the user can be looked up when needed rather than
 * fixed at creation; it yields 0 with nobody signed in.
 */
const ownUid = () => squareDeps.currentUser()?.uid ?? 0;

/** One feed list: the follow feed, the recommend feed, or one user's posts under a profile header. */
export function VKSquareListPage({
  vkmEnterListType,
  feedInfo,
  publishFeedId,
  vkmEnterMyLoveType = VKMEnterMyLoveType.normal,
}: VKSquareListPageProps) {
  const s = useS();
  // Made once per mount: the initializer does not run again, so a later change of `feedInfo`,
  // `publishFeedId` or the list type does not reach the controller. Showing another feed takes a
  // new mount.
  const [list] = useState(() => new SquareListController({ kind: vkmEnterListType, feedInfo, publishFeedId, ownUid }));
  // React calls both functions without their object and subscribes anew whenever `subscribe` is a
  // different function, so they must be bound and stable. The version is all that React compares:
  // a change to the list without a new version is not drawn.
  const version = useSyncExternalStore(list.subscribe, list.getVersion);
  const scroller = useRef<HTMLElement | null>(null);
  const [refreshing, setRefreshing] = useState<'idle' | 'busy' | 'done'>('idle');
  // Loads in flight: each new end reached asks, the footer spins until the last one's time is up.
  const [loading, setLoading] = useState(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Registered before `start`, so a jump to the top asked for while starting is already heard.
    const offTop = list.onJumpToTop(() => scroller.current?.scrollTo({ top: 0 }));
    list.start();
    return () => {
      // Keeps the promises and the timer below from setting state once the page is gone.
      alive.current = false;
      offTop();
      list.dispose();
    };
  }, [list]);

  const refresh = () => {
    // A pull during a running refresh is dropped, so two refreshes do not overlap.
    if (refreshing === 'busy') return;
    setRefreshing('busy');
    // Relies on `pullDown` resolving after a failed refresh as well, because the busy state is
    // left in this callback.
    void list.pullDown().then(() => {
      if (!alive.current) return;
      setRefreshing('done');
      setTimeout(() => alive.current && setRefreshing('idle'), DONE_HOLD_MS);
    });
  };
  // One user's list has no pull to refresh. The hook is still called, as hooks must run on every
  // render, but it is disabled and its handlers are not bound.
  const pullEnabled = vkmEnterListType !== VKMEnterListType.my;
  const pullDown = usePullDown<HTMLElement>({ onRefresh: refresh, enabled: pullEnabled });

  const loadMore = () => {
    // A list in a hidden slot has no height, and the list reports its end for every answer it shares with the
    // shown one: asking there would take a second page of the same feed each time.
    if (!scroller.current || scroller.current.clientHeight === 0) return;
    // Without a promise no load was begun, so the spinner's count must stay as it is.
    const asked = list.loadMore();
    if (!asked) return;
    // Counted with updater functions because loads can overlap and end many renders later: two at
    // once go 0, 1, 2, 1, 0, where a value captured by the closure would lose one.
    setLoading((n) => n + 1);
    void asked.then(() => alive.current && setLoading((n) => n - 1));
  };

  // The rows are rebuilt from the live list on each version.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version says the live list changed
  const rows = useMemo<Row[]>(() => [HEADER_ROW, ...list.shown], [list, version]);
  // The header follows the finger up to 60 pixels, then stays at 60 while busy or done and falls
  // to 0 when idle. A pull of 25 gives 25, and a pull of 90 gives 60.
  const headerHeight = pullDown.pull > 0 ? Math.min(pullDown.pull, 60) : refreshing === 'idle' ? 0 : 60;
  const failedView = (inline: boolean) => (
    <FailedLoadView inline={inline} busy={list.retrying} onRetry={() => list.retry()} />
  );
  // A failed first page stands where the posts would be, or over them; a failed later page under them.
  const failedPage = list.failed === 'page' && failedView(list.shown.length > 0);

  return (
    <section className="olv-square-list" data-kind={vkmEnterListType} data-version={version}>
      {list.showFollowNone && (
        <div className="olv-square-list__none">
          <img
            className="olv-square-list__none-img"
            src={assetUrl('assets/images/edomu/square/zq_square_none.svg')}
            data-image="assets/images/edomu/square/zq_square_none.svg"
            alt=""
          />
          <p className="olv-square-list__none-text">{s.nowuserless}</p>
          <div className="olv-square-list__bar" />
          <h2 className="olv-square-list__recommend">{s.recommentyou}</h2>
        </div>
      )}
      <div
        className="olv-square-list__body"
        {...(pullEnabled ? pullDown.bind() : {})}
        onClickCapture={pullDown.onClickCapture}
      >
        <div className="olv-square-list__pull" style={{ height: headerHeight }} data-state={refreshing}>
          {refreshing === 'busy' && <LoadingSpinner className="olv-square-list__spinner" />}
        </div>
        <ExpandedViewport
          className="olv-square-list__viewport"
          scrollerRef={(el) => {
            // One element serves two owners: `scroller` for the jump to the top and the height
            // test in `loadMore`, the other ref for the pull gesture. React passes null on
            // unmount, which is why both uses of `scroller` allow for it.
            scroller.current = el;
            pullDown.ref.current = el;
          }}
          footer={
            <div className="olv-square-list__footer">
              {loading > 0 && <LoadingSpinner className="olv-square-list__spinner" />}
              {list.failed === 'more' && loading === 0 && failedView(true)}
            </div>
          }
        >
          <SliverList<Row>
            data={rows}
            computeItemKey={(row) => (row === HEADER_ROW ? HEADER_ROW : `post-${row.FeedId}`)}
            itemContent={(row) =>
              row === HEADER_ROW ? (
                vkmEnterListType === VKMEnterListType.my ? (
                  <>
                    <ProfileHeader list={list} enterType={vkmEnterMyLoveType} />
                    {failedPage}
                  </>
                ) : (
                  <div className="olv-square-list__empty-row">{failedPage}</div>
                )
              ) : (
                // The row's own mark, whatever card it holds (the square bench finds posts by it).
                <div className="olv-square-list__row" data-feed-id={row.FeedId}>
                  <PostRow feedInfo={row} kind={vkmEnterListType} enterType={vkmEnterMyLoveType} />
                </div>
              )
            }
            onEndReached={loadMore}
            onRowsDrawn={() => list.rowsDrawn(version)}
          />
        </ExpandedViewport>
      </div>
      {list.showFollowBar && <FollowBar list={list} />}
    </section>
  );
}

/** A card; a tap where the card itself takes none opens the post's comments. */
function PostRow({
  feedInfo,
  kind,
  enterType,
}: {
  feedInfo: FeedInfo;
  /**
   * For a one-user list the card is told to leave out its user, since the profile header stands
   * above the posts.
   */
  kind: VKMEnterListType;
  enterType: VKMEnterMyLoveType;
}) {
  // The click handler's promise goes to nobody, so a page that fails to open has to be caught and
  // logged here.
  const open = () =>
    openPage('VKCommentPage', { feedInfo, enterType }).catch((e: unknown) => logError('VKCommentPage did not open', e));
  return (
    <div className="olv-square-list__post" onClick={open}>
      <VKSquareItemPage
        feedInfo={feedInfo}
        isDetail={false}
        unShowUser={kind === VKMEnterListType.my}
        vkmEnterMyLoveType={enterType}
      />
    </div>
  );
}

/**
 * Takes no subscription of its own: it is redrawn because the parent renders on each version. The
 * controller is the same object throughout, so wrapping this in `memo` would freeze the counts.
 */
function ProfileHeader({ list, enterType }: { list: SquareListController; enterType: VKMEnterMyLoveType }) {
  const s = useS();
  const navigator = useNavigator();
  const open = (type: VKMEnterFFType) => {
    // `VKMyListPage` opens people with `list`, so the counts do nothing there. This ends the chain
    // at list and person instead of letting the pages pile up without limit.
    if (enterType === VKMEnterMyLoveType.list) return;
    // A list without a `feedInfo` person belongs to the signed-in user, whose own record is used
    // instead.
    const personal = list.feedInfo?.Person ?? ownPersonal();
    openPage('VKMyListPage', { personal, type }, navigator).catch((e: unknown) =>
      logError('VKMyListPage did not open', e),
    );
  };
  return (
    <div className="olv-square-profile">
      <MineHeaderCell fromSquare feedInfo={list.feedInfo} />
      <div className="olv-square-profile__counts">
        <button type="button" className="olv-square-profile__count" onClick={() => open(VKMEnterFFType.follow)}>
          <strong data-count="follow">{list.followNum}</strong>
          <span>{s.follow}</span>
        </button>
        <span className="olv-square-profile__sep">|</span>
        <button type="button" className="olv-square-profile__count" onClick={() => open(VKMEnterFFType.fans)}>
          <strong data-count="fans">{list.fansNum}</strong>
          <span>{s.fans}</span>
        </button>
      </div>
    </div>
  );
}

/** Label and label colour test for 1; background and the toggle test for "not 0". */
export function followBarLook(state: number): { label: 'unfollow' | 'follow'; dark: boolean; grey: boolean } {
  // So 0 gives follow, not dark and not grey; 1 gives unfollow, dark and grey; any other value,
  // such as 2, gives follow on grey without dark.
  return { label: state === 1 ? 'unfollow' : 'follow', dark: state === 1, grey: state !== 0 };
}

/**
 * Like the profile header it is redrawn through the parent, so a tap changes the look once the
 * controller has raised its version. The label is a key into the texts, which must hold both
 * `follow` and `unfollow`.
 */
function FollowBar({ list }: { list: SquareListController }) {
  const s = useS();
  const look = followBarLook(list.followState);
  return (
    <div className="olv-square-follow-bar">
      <button
        type="button"
        className="olv-square-follow-bar__button"
        data-grey={look.grey}
        data-dark={look.dark}
        onClick={() => list.toggleFollow()}
      >
        {s[look.label]}
      </button>
    </div>
  );
}
