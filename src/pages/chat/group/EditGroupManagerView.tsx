/*
 * Shows the candidate members as a list to tap and sends the chosen administrators when the title
 * bar's action is pressed. The rules live in a separate module: this view hands it one shared
 * state object and the callbacks for toasts and navigation.
 */
import { useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { GroupModel } from '@/model/GroupModel';
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { Toast } from '@/ui/toast';
import { GroupMemberCell } from './GroupMemberCell';
import { commitGroupManager, originalManagers, type PendingAdmins, selectedMember } from './groupManagerRules';
import './groupInfoPage.css';
import './groupManager.css';

export interface EditGroupManagerViewArgs {
  candidates: GroupMemberInfo[];
  groupId: number;
  groupModel?: GroupModel;
}

/** The administrator picker: the owner marks administrators and commits the change in at most two requests. */
export function EditGroupManagerView({ candidates, groupId }: EditGroupManagerViewArgs) {
  const s = useS();
  const navigator = useNavigator();
  // One object serves for the life of the view, so taps and the commit work on the same state. The
  // original administrators are taken from the candidates of the first render only.
  const [state] = useState<PendingAdmins>(() => ({ pending: [], initial: originalManagers(candidates) }));

  const select = (copy: GroupMemberInfo) => {
    // A refused choice shows the limit message and reports false to the cell.
    if (selectedMember(state, copy)) return true;
    Toast.show(s.no_more_than_3_administrators);
    return false;
  };
  // Without a signed-in user the uid passed on is 0.
  const commit = () =>
    commitGroupManager(groupId, GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0, state, {
      toast: (text) => Toast.show(text),
      // The commit rules decide how many pages to leave.
      pop: (pages) => {
        for (let i = 0; i < pages; i++) navigator.pop();
      },
    });

  return (
    <div className="page olv-group-info" data-page="EditGroupManagerView">
      <PageTitleBar title={s.add_manager} action={{ label: s.complete, onPressed: commit }} />
      <main className="olv-group-info__body">
        <div className="olv-group-info__gap" />
        <ul className="olv-group-manager__list">
          {candidates.map((m) => (
            <li key={m.Uid}>
              <GroupMemberCell member={m} onTap={select} />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
