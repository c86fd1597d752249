export {
  type ChatListHandle,
  ExpandedViewport,
  type ExpandedViewportProps,
  SliverExpanded,
  SliverGrid,
  SliverList,
  type SliverListProps,
} from './ExpandedViewport';
