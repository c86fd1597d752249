/*
 * A button that shows a toast with the localised text for a successful send, taken from the
 * current texts at render.
 */
import { useS } from '@/generated/TextsContext';
import { Toast } from '@/ui/toast';
import type { GallerySection } from '../GallerySection';

function ToastDemo() {
  const s = useS();
  return (
    <div className="olv-gallery-row">
      <button type="button" onClick={() => Toast.show(s.send_successfully)}>
        Show toast
      </button>
    </div>
  );
}

export const section: GallerySection = { id: 'toast', title: 'Toast', order: 0, render: () => <ToastDemo /> };
