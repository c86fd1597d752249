/*
 * Shows a spinner with two short choices and a long one, and lists what was picked in order.
 */
import { useState } from 'react';
import { SpinnerWidget } from '@/ui/spinner/SpinnerWidget';
import type { GallerySection } from '../GallerySection';

const LONG_CHOICE = 'Researcher in applied computational linguistics and speech technology';

function SpinnerDemo() {
  // Picks are appended and never replaced, so choosing Teacher twice reads "Picks: Teacher,
  // Teacher".
  const [picks, setPicks] = useState<string[]>([]);
  return (
    <div>
      <SpinnerWidget
        title="职业"
        choices={['Teacher', 'Engineer', LONG_CHOICE]}
        onSelect={(c) => setPicks((p) => [...p, c])}
      />
      <output data-testid="spinner-picks">{`Picks: ${picks.length ? picks.join(', ') : 'none'}`}</output>
    </div>
  );
}

export const section: GallerySection = { id: 'spinner', title: 'Spinner', order: 15, render: () => <SpinnerDemo /> };
