/*
 * Shows the viewport widgets in two demos: a chat list whose rows can be replaced or grown at
 * either end, and a fixed grid of 500 cells. The chat demo keeps its rows in state, and its
 * buttons build a new array each time, with consecutive ids that also serve as item keys. A
 * counter beside the list shows how often the list reported its start as reached.
 */
import { useState } from 'react';
import { ExpandedViewport, SliverExpanded, SliverGrid, SliverList } from '@/ui/expanded_viewport';
import type { GallerySection } from '../GallerySection';

interface DemoRow {
  id: number;
  tall: boolean;
}

/**
 * Both ends are included: range(1, 3) has length 3 - 1 + 1 = 3 and gives ids 1, 2 and 3. A `to`
 * below `from` gives an empty list, because Array.from treats a negative length as 0.
 */
const range = (from: number, to: number, tall = false): DemoRow[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, tall }));

function ChatViewportDemo() {
  const [rows, setRows] = useState<DemoRow[]>(() => range(1, 3));
  const [startReached, setStartReached] = useState(0);
  // A new list, not new rows for the one shown: it sizes its rows from scratch.
  const [listKey, setListKey] = useState(0);
  // Read from the last row, so adding to rows 1 to 3 gives id 4.
  const newest = rows.at(-1)?.id ?? 0;
  // Prepending while the oldest id is 1 adds ids -19 to 0, and doing it again adds -39 to -20. Ids
  // can go negative but do not repeat, which the item keys rely on.
  const oldest = rows[0]?.id ?? 1;
  return (
    <div className="olv-gallery-column">
      <div className="olv-gallery-row">
        <button type="button" onClick={() => setRows(range(1, 3))}>
          Three rows
        </button>
        <button type="button" onClick={() => setRows([...rows, { id: newest + 1, tall: false }])}>
          Add row
        </button>
        <button type="button" onClick={() => setRows(range(1, 12, true))}>
          Tall rows
        </button>
        <button
          type="button"
          onClick={() => {
            // React batches both updates into one render, so the remounted list starts with the
            // tall row already in place.
            setRows([{ id: 1, tall: true }, ...range(2, 40)]);
            setListKey((k) => k + 1);
          }}
        >
          Tall oldest row
        </button>
        <button type="button" onClick={() => setRows(range(1, 100_000))}>
          100,000 rows
        </button>
        <button type="button" onClick={() => setRows([...range(oldest - 20, oldest - 1), ...rows])}>
          Prepend 20
        </button>
      </div>
      <output aria-label="Start reached">{startReached}</output>
      <div className="olv-gallery-chat" data-testid="viewport-chat">
        <h3 className="olv-gallery-chat__title">Chat</h3>
        <div className="olv-gallery-chat__list" data-testid="viewport-frame">
          <ExpandedViewport key={listKey}>
            <SliverExpanded />
            <SliverList
              data={rows}
              computeItemKey={(r) => r.id}
              onStartReached={() => setStartReached((n) => n + 1)}
              itemContent={(r) => (
                <div
                  className={`olv-gallery-chat__row${r.tall ? ' olv-gallery-chat__row--tall' : ''}`}
                  data-testid="viewport-row"
                >
                  Row {r.id}
                </div>
              )}
            />
          </ExpandedViewport>
        </div>
        <div className="olv-gallery-chat__input">Input bar</div>
      </div>
    </div>
  );
}

/**
 * Built once at module level, so the grid gets the same array on each render.
 */
const cells = range(1, 500);

function GridViewportDemo() {
  return (
    <div className="olv-gallery-grid" data-testid="viewport-grid">
      <ExpandedViewport>
        <SliverGrid
          data={cells}
          computeItemKey={(c) => c.id}
          listClassName="olv-gallery-grid__list"
          itemClassName="olv-gallery-grid__cell"
          itemContent={(c) => <span>{c.id}</span>}
        />
      </ExpandedViewport>
    </div>
  );
}

export const section: GallerySection = {
  id: 'expanded-viewport',
  title: 'Message list viewport',
  order: 40,
  render: () => (
    <>
      <ChatViewportDemo />
      <GridViewportDemo />
    </>
  ),
};
