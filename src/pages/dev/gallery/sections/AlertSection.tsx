/*
 * Opens alert overlays and reports which of their callbacks ran last. The function that closes an
 * alert is kept in a ref, so timers and unmounting can reach it without a render. The tap counter
 * is separate state, changed by its own button only.
 */
import { useEffect, useRef, useState } from 'react';
import { showAlertDialog } from '@/ui/toast';
import type { GallerySection } from '../GallerySection';

function AlertDemo() {
  const [last, setLast] = useState('none');
  const [taps, setTaps] = useState(0);
  const close = useRef<(() => void) | null>(null);
  const open = (text: string) => {
    close.current = showAlertDialog(
      text,
      () => setLast('background'),
      () => setLast('cancel'),
      () => setLast('confirm'),
    );
  };
  // The ref is read at unmount, not when the effect is set up, so it is the latest alert that gets
  // closed.
  useEffect(() => () => close.current?.(), []);
  return (
    <div className="olv-gallery-row">
      <button type="button" onClick={() => open('Confirm to add Alice as a friend')}>
        Alert
      </button>
      <button type="button" onClick={() => open(Array.from({ length: 20 }, () => 'A very long alert text.').join(' '))}>
        Alert with long text
      </button>
      <button
        type="button"
        onClick={() => {
          open('First alert');
          // Opening the second alert puts its closer in the ref in place of the first one's.
          setTimeout(() => open('Second alert'), 600);
        }}
      >
        Two alerts
      </button>
      <button
        type="button"
        onClick={() => {
          open('Closes by itself');
          setTimeout(() => close.current?.(), 600);
        }}
      >
        Alert closed by its caller
      </button>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Count taps
      </button>
      <output data-testid="alert-result">{`Alert: ${last}; taps: ${taps}`}</output>
    </div>
  );
}

export const section: GallerySection = { id: 'alert', title: 'Alert overlay', order: 12, render: () => <AlertDemo /> };
