import { SquareBadge, TabBadge } from './TabBadge';
import { PublishIcon, TabIcon, type TabIconName } from './TabIcons';

export interface TabItem {
  slot: number;
  label: string;
  /** None for the publish slot: the centre button carries its picture. */
  icon: TabIconName | null;
  badge: number;
  /** The Me item's square count. */
  squareUnread?: number;
}

/** The white bottom bar: equal items, the current one's label in the app colour, and the docked centre button. */
export function TabBar({
  items,
  currentIndex,
  onTap,
}: {
  items: readonly TabItem[];
  currentIndex: number;
  onTap(slot: number): void;
}) {
  return (
    <nav className="olv-tab-bar tab-bar">
      {items.map((item) => {
        const selected = item.slot === currentIndex;
        return (
          <button
            key={item.slot}
            type="button"
            className={`tab-bar-item olv-tab-item${selected ? ' olv-tab-item--selected' : ''}${item.icon ? '' : ' olv-tab-item--publish'}`}
            data-slot={item.slot}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(item.slot)}
          >
            <span className="olv-tab-icon-box">
              {item.icon ? <TabIcon name={item.icon} selected={selected} /> : <span className="olv-tab-icon-empty" />}
              {item.squareUnread ? <SquareBadge count={item.squareUnread} /> : null}
              <TabBadge count={item.badge} />
            </span>
            <span className="olv-tab-label">{item.label}</span>
          </button>
        );
      })}
      <button type="button" className="olv-publish-button" aria-label="publish" onClick={() => onTap(5)}>
        <PublishIcon />
      </button>
    </nav>
  );
}
