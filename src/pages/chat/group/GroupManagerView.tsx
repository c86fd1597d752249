/*
 * Wires a group's management settings to their controls. Two GroupDetailSwitch rows act on the
 * groupModel passed in, while the picker row works from groupId: a tap looks the group up in
 * UserChat, narrows its members through adminCandidates and pushes EditGroupManagerView with the
 * result. The page holds no state of its own and relies on the two notifiers it reads, one for
 * groups and one for the locale. Both arguments are optional, so it also has to draw without a
 * group.
 */
import { useNavigator } from '@/framework/navigator';
import { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { appProviders } from '@/framework/provider/ProviderManager';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import type { GroupModel } from '@/model/GroupModel';
import { UserChat } from '@/model/UserChat';
import { Pages } from '@/pages/lazyPages';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { GroupDetailSwitch } from './GroupDetailSwitch';
import { GroupOperate } from './groupInfoRules';
import { adminCandidates } from './groupManagerRules';
import './groupInfoPage.css';
import './groupManager.css';
import { Picture } from '@/ui/image/Picture';

export interface GroupManagerViewArgs {
  groupId?: number;
  groupModel?: GroupModel;
}

/** The owner's management page: invitation confirmation, the administrator picker and the invitation ban. */
export function GroupManagerView({ groupId, groupModel }: GroupManagerViewArgs) {
  const s = useS();
  const navigator = useNavigator();
  // The result is dropped on purpose: the call is there so that a group change redraws the page
  // and hands its switches the current model fields.
  useNotifier(appProviders().read(GroupNotifier));
  const language = useNotifier(appProviders().read(CurrentLocale)).value.languageCode;
  // The explanation wraps onto more lines outside Chinese; a longer one still grows the block.
  const blockHeight = language === 'zh' ? 90 : 110;

  const openPicker = () => {
    // Without a group id the row stays visible but a tap on it does nothing.
    if (groupId === undefined) return;
    // Candidates come from the shared model at the moment of the tap, not from the groupModel
    // argument. The list is built before the push, so a rebuild of the pushed page gets the same
    // array.
    const candidates = adminCandidates(UserChat.sharedInstance.getGroupModel(groupId).members);
    // Nothing waits for the picker's result, and the empty catch keeps a rejected push from
    // surfacing as an unhandled rejection.
    void navigator
      .push({
        name: 'EditGroupManagerView',
        builder: () => <Pages.EditGroupManagerView candidates={candidates} groupId={groupId} groupModel={groupModel} />,
      })
      .catch(() => {});
  };

  return (
    <div className="page olv-group-info" data-page="GroupManagerView">
      <PageTitleBar title={s.group_management} />
      <main className="olv-group-info__body">
        <div className="olv-group-info__gap" />
        <section
          className="olv-group-manager__confirm"
          style={{ minHeight: `calc(${blockHeight} * var(--olv-unit-w))` }}
          data-row={GroupOperate.InviteConfirm}
        >
          <div className="olv-group-manager__confirm-line">
            <span className="olv-group-info__title">{s.group_invite_confirm}</span>
            <GroupDetailSwitch model={groupModel} kind={GroupOperate.InviteConfirm} label={s.group_invite_confirm} />
          </div>
          <p className="olv-group-manager__explain">{s.group_invite_confirm_subText}</p>
        </section>
        <button type="button" className="olv-group-info__row" onClick={openPicker}>
          <span className="olv-group-info__title">{s.add_manager}</span>
          <Picture
            className="olv-group-info__arrow"
            name="assets/images/common/icon_right.png"
            width={16}
            height={16}
          />
        </button>
        <div className="olv-group-info__row" data-row={GroupOperate.ForbiddenInvitation}>
          <span className="olv-group-info__title">{s.forbidden_invitation}</span>
          <GroupDetailSwitch
            model={groupModel}
            kind={GroupOperate.ForbiddenInvitation}
            label={s.forbidden_invitation}
          />
        </div>
      </main>
    </div>
  );
}
