/*
 * Buttons that start a report on a friend or a group by typed id, with a checkbox that switches
 * the platform flavour between iOS and Android. The fields keep their text as typed, and it
 * becomes a number when a button is pressed. The last argument of Report is 0 for the friend and 1
 * for the group.
 */
import { useState } from 'react';
import { Platform, setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { Report } from '@/tools/utils/report';
import type { GallerySection } from '../GallerySection';

function ReportDemo() {
  const [ios, setIos] = useState(Platform.isIOS);
  const [uid, setUid] = useState('10000001');
  const [groupId, setGroupId] = useState('1');
  return (
    <div className="olv-gallery-row">
      <label>
        <input
          type="checkbox"
          checked={ios}
          onChange={(e) => {
            // The flavour is kept outside React, so it is set first and the state change after it
            // renders the row again.
            setPlatformFlavour(e.target.checked ? 'ios' : 'android');
            setIos(e.target.checked);
          }}
        />
        iOS style
      </label>
      <label>
        Friend uid <input value={uid} onChange={(e) => setUid(e.target.value)} />
      </label>
      <button type="button" onClick={() => new Report(null, Number(uid), 0).showReport()}>
        Report friend
      </button>
      <label>
        Group id <input value={groupId} onChange={(e) => setGroupId(e.target.value)} />
      </label>
      <button type="button" onClick={() => new Report(null, Number(groupId), 1).showReport()}>
        Report group
      </button>
    </div>
  );
}

export const section: GallerySection = { id: 'report', title: 'Report', order: 16, render: () => <ReportDemo /> };
