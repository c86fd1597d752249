// The small views that screens build from plain values: the group avatar and the count badge.
import type { ReactElement } from 'react';
import { BadgeWidget } from '@/ui/badge/BadgeWidget';
import { GroupHeadGrid } from '@/ui/image/GroupHeadGrid';

export const CommonViews = {
  /** The circular group avatar of comma-separated head addresses; none gives two placeholder halves. */
  groupHead(heads: string | null | undefined, size: number): ReactElement {
    return <GroupHeadGrid heads={heads ? heads.split(',') : ['', '']} size={size} />;
  },

  badgeWidget(count: number): ReactElement {
    return <BadgeWidget count={count} />;
  },
};
