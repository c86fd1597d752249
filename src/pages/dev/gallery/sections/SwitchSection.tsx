/*
 * Three switches side by side: one driven by state and echoed in the output, one held on and one
 * disabled. The last two have fixed values and empty handlers, so pressing them changes nothing
 * here.
 */
import { useState } from 'react';
import { OnOffSwitch } from '@/ui/switch/OnOffSwitch';
import type { GallerySection } from '../GallerySection';

function SwitchDemo() {
  const [on, setOn] = useState(false);
  return (
    <div className="olv-gallery-row">
      <OnOffSwitch label="Demo switch" on={on} onChange={setOn} />
      <OnOffSwitch label="Always on" on onChange={() => {}} />
      <OnOffSwitch label="Disabled" on={false} disabled onChange={() => {}} />
      <output aria-label="Demo switch state">{on ? 'on' : 'off'}</output>
    </div>
  );
}

export const section: GallerySection = {
  id: 'switch',
  title: 'Switch',
  order: 32,
  render: () => <SwitchDemo />,
};
