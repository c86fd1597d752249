import { lazy, Suspense } from 'react';
import type { GallerySection } from '../GallerySection';

const ChatInputBarDemo = lazy(() => import('../demos/ChatInputBarDemo'));

export const section: GallerySection = {
  id: 'chat-input-bar',
  title: 'Chat input bar, expressions and multi-select bar',
  // Last: its demo loads on its own and must not shift the sections above it.
  order: 1000,
  render: () => (
    <Suspense fallback={null}>
      <ChatInputBarDemo />
    </Suspense>
  ),
};
