/*
 * Keeps two feed lists mounted on one sliding track and lets `index` decide which is in view. Taps
 * on the strip and finished sideways drags both go through `select`, which moves the track and
 * announces the change on the event bus. Neither list unmounts on a change, so each keeps its
 * posts.
 */
import { useDrag } from '@use-gesture/react';
import { useState } from 'react';
import { eventBus } from '@/base/event/eventBus';
import { debugPrint } from '@/base/log';
import { useS } from '@/generated/TextsContext';
import { VKMEnterListType, VKMEnterMyLoveType, VKTabBarChange } from '@/tools/square/squareEvents';
import { VKSquareListPage } from './VKSquareListPage';
import './squareList.css';

/** The tab the square opens on: recommend. */
const FIRST_TAB = 1;
/** How far a sideways swipe must go to change the tab. */
const SWIPE_PX = 60;

/** The square tab: the follow feed and the recommend feed under one tab strip; a tap or a swipe changes tab. */
export function VKSquarePage({ publishFeedId }: { publishFeedId?: number }) {
  const s = useS();
  // 0 is follow and 1 is recommend. The track moves by half its own width per step, so 1 gives a
  // shift of -50%.
  const [index, setIndex] = useState(FIRST_TAB);
  const select = (next: number) => {
    // The tab already open and positions past either end are dropped without an event: a swipe to
    // the left on tab 1 asks for 2 and stays.
    if (next === index || next < 0 || next > 1) return;
    setIndex(next);
    debugPrint(`_tabController.index的值:${next}`);
    eventBus.fire(new VKTabBarChange());
  };
  const bind = useDrag(
    ({ last, movement: [dx], swipe: [sx] }) => {
      // Judged once, when the finger lifts; the track does not follow the drag.
      if (!last) return;
      // Leftward is negative and leads to the next tab. A quick flick counts by its direction
      // alone, while a slow drag must pass the distance: -61 changes the tab, -60 does not.
      if (sx < 0 || dx < -SWIPE_PX) select(index + 1);
      else if (sx > 0 || dx > SWIPE_PX) select(index - 1);
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );
  // The order must match the indexes and the two views below. The labels are also the React keys,
  // so they must differ.
  const tabs = [s.follow, s.recommend];
  return (
    <div className="olv-square-page" data-page="VKSquarePage">
      <header className="olv-square-page__bar">
        <div className="olv-square-tabs" role="tablist">
          {tabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === index}
              className="olv-square-tabs__tab"
              onClick={() => select(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <div className="olv-square-page__views" {...bind()}>
        <div className="olv-square-page__track" style={{ transform: `translateX(${-index * 50}%)` }}>
          <div className="olv-square-page__view" role="tabpanel" aria-hidden={index !== 0}>
            <VKSquareListPage
              vkmEnterListType={VKMEnterListType.follow}
              vkmEnterMyLoveType={VKMEnterMyLoveType.normal}
            />
          </div>
          <div className="olv-square-page__view" role="tabpanel" aria-hidden={index !== 1}>
            <VKSquareListPage
              vkmEnterListType={VKMEnterListType.square}
              publishFeedId={publishFeedId}
              vkmEnterMyLoveType={VKMEnterMyLoveType.normal}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
