/*
 * A list of slide rows whose open state is kept in the rows themselves and reached through refs,
 * next to a row that slides to reply. Starting a slide on one named row closes the others, and a
 * tap either closes what is open or records the tapped name. Two outputs show the last recorded
 * name and the number of replies.
 */
import { createRef, useMemo, useState } from 'react';
import { assetUrl } from '@/ui/image/assetUrl';
import { SlideButton, type SlideButtonState } from '@/ui/slide_button';
import type { GallerySection } from '../GallerySection';

const ROWS = ['Row 1', 'Row 2', 'Row 3'];

function SlideRowsDemo() {
  // Made once, so each row keeps the same ref through every render; refs[i] belongs to ROWS[i].
  const refs = useMemo(() => ROWS.map(() => createRef<SlideButtonState>()), []);
  const [opened, setOpened] = useState('none');
  const [replies, setReplies] = useState(0);
  // A row that is not mounted has a null ref and is left out.
  const openRows = () => refs.filter((r) => r.current?.openFlag === 1);
  return (
    <div className="olv-gallery-column">
      <output aria-label="Opened row">{opened}</output>
      <output aria-label="Replies">{replies}</output>
      <div className="olv-gallery-slide-list">
        {ROWS.map((name, i) => (
          <SlideButton
            key={name}
            ref={refs[i]}
            onSlideStarted={() => {
              // The row being slid is skipped, or it would be closed under the finger.
              for (const r of refs) if (r !== refs[i]) r.current?.close();
            }}
            onItemClick={() => {
              // A tap in the list first closes an open row.
              const open = openRows();
              // With Row 1 open, a tap on Row 2 closes Row 1 and leaves the output at "none"; a
              // second tap on Row 2 finds nothing open and shows "Row 2".
              if (open.length > 0) for (const r of open) r.current?.close();
              else setOpened(name);
            }}
            buttons={['Pin', 'Read', 'Delete'].map((b) => (
              <button key={b} type="button" className={`olv-gallery-slide-action olv-gallery-slide-action--${b}`}>
                {b}
              </button>
            ))}
            child={
              <div className="olv-gallery-slide-row" data-testid={`slide-${name}`}>
                {name}
              </div>
            }
          />
        ))}
        <SlideButton
          slideReply
          onSlideCanceled={() => setReplies((n) => n + 1)}
          onItemClick={() => {}}
          buttons={[
            <div key="reply" className="olv-gallery-slide-reply">
              <img src={assetUrl('assets/images/common/slide_reply.png')} alt="Reply" width={30} height={30} />
            </div>,
          ]}
          child={
            <div className="olv-gallery-slide-row olv-gallery-slide-row--message" data-testid="slide-reply-row">
              A message to reply to
            </div>
          }
        />
      </div>
    </div>
  );
}

export const section: GallerySection = {
  id: 'slide-button',
  title: 'Slide rows',
  order: 30,
  render: () => <SlideRowsDemo />,
};
