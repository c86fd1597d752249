/*
 * Opens the gesture pattern pages through the app navigator. One button pushes the setting page
 * for the current user and switches the gesture lock on if that page answers true; the other
 * pushes the verify page and ignores its result.
 */
import { useNavigator } from '@/framework/navigator';
import { SettingPage } from '@/pages/gesture/SettingPage';
import { VerifyPage } from '@/pages/gesture/VerifyPage';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import type { GallerySection } from '../GallerySection';

function GestureLockDemo() {
  const navigator = useNavigator();
  // Looked up on each press rather than at render; with nobody signed in it gives 0.
  const uid = () => GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0;
  const setPattern = async () => {
    // Taken before the await, so the page and the switch use the same user even if the current one
    // changes meanwhile.
    const id = uid();
    // As the lock switch does: on only once a pattern was stored.
    const stored = await navigator.push<boolean>({ name: 'SettingPage', builder: () => <SettingPage uid={id} /> });
    if (stored === true) await GlobalShareInstance.sharedInstance.setOpenGesturesPwd(id, true);
  };
  return (
    <div className="olv-gallery-row">
      <button type="button" onClick={() => void setPattern()}>
        Set a gesture pattern
      </button>
      <button type="button" onClick={() => void navigator.push({ name: 'VerifyPage', builder: () => <VerifyPage /> })}>
        Gesture verify page
      </button>
    </div>
  );
}

export const section: GallerySection = { id: 'gesture-lock', title: 'Gesture lock', render: () => <GestureLockDemo /> };
