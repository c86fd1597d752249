/*
 * Shows one group's details and lets the user act on them. On each render the handed-over model is
 * processed for the user's level, and that level picks the entries to draw; taps turn into targets
 * that openTarget carries out as a toast, a report or a pushed page. Opening the page also asks
 * the server for fresh data, whose answer updates the level and the conversation's head. The level
 * and the refresh function sit in refs, so callbacks that run later read the current ones.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { type NavigatorState, useNavigator } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { appProviders } from '@/framework/provider/ProviderManager';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import type { GroupModel } from '@/model/GroupModel';
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { Report } from '@/tools/utils/report';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { FailedLoadView, LoadingInPlace } from '@/ui/failed_load/FailedLoadView';
import { GroupHeadGrid } from '@/ui/image/GroupHeadGrid';
import { ImageView } from '@/ui/image/ImageView';
import { Toast } from '@/ui/toast';
import { GroupDetailSwitch } from './GroupDetailSwitch';
import {
  clearChatHistory,
  dismissGroup,
  type EndingPort,
  type InfoContext,
  type InfoTarget,
  inviteTarget,
  memberTarget,
  quitFromGroup,
  removeTarget,
  rowTarget,
  transferTarget,
} from './groupInfoActions';
import {
  announcementText,
  GroupOperate,
  gridPlan,
  type InfoEntry,
  infoEntries,
  isSwitchRow,
  MEMBER_LEVEL,
  type Me,
  memberHead,
  memberName,
  myNickName,
  processGroupModel,
} from './groupInfoRules';
import { endingPort, refreshGroupInfo } from './groupInfoSession';
import './groupInfoPage.css';
import { Picture } from '@/ui/image/Picture';

export interface GroupInfoPageArgs {
  groupId?: number;
  groupModel?: GroupModel;
}

/**
 * Turns a null lookup into undefined, the form the rule functions are given for someone who is not
 * a friend.
 */
const friendById = (uid: number) => FriendInstance.sharedInstance.getFriendsById(uid) ?? undefined;

/**
 * Without a signed-in user this yields uid 0 and empty strings, so callers need no null check.
 */
function currentMe(): Me {
  const user = GlobalShareInstance.sharedInstance.currentUser;
  return { uid: user?.uid ?? 0, nick: user?.nickName ?? '', head: user?.head ?? '' };
}

/** Opens what a tap leads to; the alias editor's close refreshes the page from the server. */
function openTarget(target: InfoTarget | null, navigator: NavigatorState, afterAlias: () => void): void {
  if (!target) return;
  // A target is told apart by the property it carries: toast, then report, and whatever remains
  // has open. A new kind of target needs its own check before the builder below.
  if ('toast' in target) {
    Toast.show(target.toast);
    return;
  }
  if ('report' in target) {
    new Report(null, target.report.id, target.report.kind).showReport();
    return;
  }
  // Switching on target.open narrows target.args to the arguments of that one page, which a single
  // shared pageElement call could not do.
  const build = () => {
    switch (target.open) {
      case 'UserInfoPage':
        return pageElement('UserInfoPage', {});
      case 'SingleInputPage':
        return pageElement('SingleInputPage', target.args);
      case 'GroupAnnouncement':
        return pageElement('GroupAnnouncement', target.args);
      case 'QrCodePage':
        return pageElement('QrCodePage', target.args);
      case 'ContactsPage':
        return pageElement('ContactsPage', target.args);
      case 'GroupManagerView':
        return pageElement('GroupManagerView', target.args);
      case 'FriendPage':
        return pageElement('FriendPage', target.args);
      case 'SearchPage':
        return pageElement('SearchPage', target.args);
    }
  };
  const push = () => {
    const closed = navigator.push({ name: target.open, builder: build });
    // Using finally refreshes however the push promise settles, so the page asks the server again
    // even if the editor was left without a change.
    if (target.open === 'SingleInputPage' && target.refreshAfter) void closed.finally(afterAlias);
  };
  push();
}

/** The details page of one group: its members, its rows by the user's level, its switches and its actions. */
export function GroupInfoPage({ groupId, groupModel }: GroupInfoPageArgs) {
  const s = useS();
  const navigator = useNavigator();
  // The model can change inside while staying the same object, which React would not notice.
  // Bumping this otherwise unread counter forces the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Set by its own callback of refreshGroupInfo, apart from the request state below, and surfaced
  // only as data-refreshed. It does not go back to false on a later refresh.
  const [stored, setStored] = useState(false);
  const [refreshed, setRefreshed] = useState<'asking' | 'done' | 'failed'>('asking');
  useNotifier(appProviders().read(GroupNotifier));
  // A ref rather than state, because it is written during render and must not cause another one.
  // The last known level is passed back into processGroupModel as its starting point.
  const level = useRef(MEMBER_LEVEL);
  const me = currentMe();
  // NaN, fractions, zero and negative ids all fail here, as does a missing model. The constant
  // also narrows both props, so code behind it can use them without further checks.
  const valid = groupId !== undefined && Number.isSafeInteger(groupId) && groupId > 0 && groupModel !== undefined;

  // Every build processes the handed-over model again (members, level, order).
  const processed = valid ? processGroupModel(groupModel, me.uid, level.current) : null;
  if (processed) level.current = processed.level;
  const head = processed?.head ?? null;

  // There is no dependency list, so this runs after every render and passes on whatever head the
  // latest processing gave. It belongs in an effect because it changes a provider other components
  // may listen to, which must not happen while rendering.
  useEffect(() => {
    if (valid && head !== null) appProviders().read(ChatListProvider).updateMsgHead(groupId, head);
  });

  // Reassigned on every render, so the opening effect, the retry buttons and the alias editor's
  // close all call the version holding the current props.
  const refresh = useRef<() => void>(() => {});
  refresh.current = () => {
    if (!valid) return;
    // Going back to 'asking' first takes the failure view away while a retry is under way.
    setRefreshed('asking');
    refreshGroupInfo(
      groupId,
      me.uid,
      (model) => {
        setRefreshed('done');
        // The answer's own order gives the head, before the sort reorders the members.
        const answer = processGroupModel(model, me.uid, level.current);
        // Writing the ref draws nothing by itself; the state change to 'done' above brings the
        // render that uses the new level.
        level.current = answer.level;
        // A null head means there is nothing to report, so the conversation keeps the head it has.
        if (answer.head !== null) appProviders().read(ChatListProvider).updateMsgHead(groupId, answer.head);
      },
      rebuild,
      () => setStored(true),
      () => setRefreshed('failed'),
    );
  };
  // The server refresh runs once when the page opens (a development remount must not send it again).
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    refresh.current();
  }, []);

  // This exit has to stay below the hooks: React needs the same hooks in the same order on every
  // render, valid or not.
  if (!valid) {
    return (
      <div className="page olv-group-info" data-page="GroupInfoPage">
        <PageTitleBar title={s.group_chat_details} />
      </div>
    );
  }

  const model = groupModel;
  const info = model.groupInfo;
  const members = model.members ?? [];
  // Opened before the group could be loaded: the load, or its failure, stands where the details would be.
  if (members.length === 0 && refreshed !== 'done') {
    // An answer with no members falls through to the details, so the page does not keep loading
    // after 'done'. When members are already held, the details show at once and a failure appears
    // inline above them.
    return (
      <div className="page olv-group-info" data-page="GroupInfoPage" data-load={refreshed}>
        <PageTitleBar title={s.group_chat_details} />
        <main className="olv-group-info__body">
          {refreshed === 'failed' ? (
            <FailedLoadView text={s.can_not_get_group_info} onRetry={() => refresh.current()} />
          ) : (
            <LoadingInPlace />
          )}
        </main>
      </div>
    );
  }
  const myName = myNickName(model, me.nick);
  // Rebuilt on each render, so the tap handlers created with it see the level and nickname that
  // are on screen.
  const ctx: InfoContext = { groupId, model, level: level.current, myUid: me.uid, myName, friendById };
  const open = (target: InfoTarget | null) => openTarget(target, navigator, () => refresh.current());
  // Shared by clearing the history, dismissing the group and leaving it.
  const port: EndingPort = endingPort(navigator, (text) => Toast.show(text));

  // The full Record makes the compiler demand a title for each GroupOperate value, so adding a row
  // kind without one fails to build.
  const rowTitle: Record<GroupOperate, string> = {
    [GroupOperate.GroupMembers]: s.group_members,
    [GroupOperate.GroupName]: s.group_name,
    [GroupOperate.GroupId]: s.group_id_qrcode,
    [GroupOperate.GroupAnnouncement]: s.groupAnnouncement,
    [GroupOperate.MyGroupName]: s.my_group_nickname,
    [GroupOperate.Manager]: s.group_management,
    [GroupOperate.Report]: s.report,
    [GroupOperate.TopPos]: s.top_message,
    [GroupOperate.NoDisturb]: s.do_not_disturb,
    [GroupOperate.ForbiddenSpeak]: s.no_talking,
    [GroupOperate.ForbiddenLookMember]: s.prohibit_viewing_group_member_info,
    [GroupOperate.ForbiddenUserDelete]: s.forbiddenUserDelete,
    [GroupOperate.InviteConfirm]: s.group_invite_confirm,
    [GroupOperate.ForbiddenInvitation]: s.forbidden_invitation,
    [GroupOperate.AddToAddress]: '',
  };
  // Rows missing here, and rows whose text is empty, are drawn without a subtext. The group id is
  // converted to a string and falls back to the page's own id while the group information is
  // absent.
  const subtext: Partial<Record<GroupOperate, string>> = {
    [GroupOperate.GroupMembers]: s.x_group_members_in_total(members.length),
    [GroupOperate.GroupName]: info?.GroupName ?? '',
    [GroupOperate.GroupId]: String(info?.GroupId ?? groupId),
    [GroupOperate.GroupAnnouncement]: announcementText(info?.GroupDesc ?? ''),
    [GroupOperate.MyGroupName]: myName,
  };

  // The index serves only as the key of gaps, which may repeat. The other kinds use fixed keys, so
  // each may occur just once in the list or React would see duplicates.
  const entry = (e: InfoEntry, i: number) => {
    switch (e.kind) {
      case 'header':
        // The picture is built from the first four members in their current order; a group of
        // three gives three heads.
        return (
          <div key="header" className="olv-group-info__header">
            <GroupHeadGrid heads={members.slice(0, 4).map((m) => m.Head)} size={50} />
            <span className="olv-group-info__name">{info?.GroupName ?? ''}</span>
          </div>
        );
      case 'grid':
        // The grid reports a position, not a uid. It shows a prefix of this same members array, so
        // position 2 in the grid is members[2] here.
        return (
          <MemberGrid
            key="grid"
            members={members}
            level={level.current}
            config={info?.GroupConfig ?? 0}
            me={me}
            onMember={(index) => open(memberTarget(index, ctx))}
            onAdd={() => open(inviteTarget(ctx))}
            onRemove={() => open(removeTarget(ctx))}
          />
        );
      case 'gap':
        return <div key={`gap${i}`} className="olv-group-info__gap" />;
      case 'clear':
        return (
          <EndButtons key="clear" buttons={[[s.clear_chat_history, () => clearChatHistory(groupId, me.uid, port)]]} />
        );
      case 'ownerButtons':
        return (
          <EndButtons
            key="owner"
            buttons={[
              [s.assign_this_group, () => open(transferTarget(ctx))],
              [s.disband_the_group, () => dismissGroup(groupId, me.uid, port), 'danger'],
            ]}
          />
        );
      case 'leaveButton':
        // The nickname is worked out again at the tap, so leaving uses the alias the model holds
        // then rather than the one from the last render.
        return (
          <EndButtons
            key="leave"
            buttons={[
              [s.delete_and_exit, () => quitFromGroup(groupId, me.uid, myNickName(model, me.nick), port), 'danger'],
            ]}
          />
        );
      case 'row': {
        const title = rowTitle[e.row];
        // A switch row is a plain div because it contains a control of its own, and interactive
        // elements must not be nested inside a button.
        if (isSwitchRow(e.row)) {
          return (
            <div key={e.row} className="olv-group-info__row" data-row={e.row}>
              <span className="olv-group-info__title">{title}</span>
              <GroupDetailSwitch model={model} kind={e.row} label={title} />
            </div>
          );
        }
        return (
          <button
            key={e.row}
            type="button"
            className="olv-group-info__row"
            data-row={e.row}
            onClick={() => open(rowTarget(e.row, ctx))}
          >
            <span className="olv-group-info__title">{title}</span>
            {subtext[e.row] ? <span className="olv-group-info__subtext">{subtext[e.row]}</span> : null}
            {e.row === GroupOperate.GroupId && (
              <Picture
                className="olv-group-info__qr"
                name="assets/images/common/icon_qrcode.png"
                width={18}
                height={18}
              />
            )}
            <Picture
              className="olv-group-info__arrow"
              name="assets/images/common/icon_right.png"
              width={16}
              height={16}
            />
          </button>
        );
      }
    }
  };

  // Held details stay usable after a failed refresh: the failure goes on top with its retry, and
  // the entries are still drawn below it.
  return (
    <div
      className="page olv-group-info"
      data-page="GroupInfoPage"
      data-level={level.current}
      data-refreshed={stored}
      data-load={refreshed}
    >
      <PageTitleBar title={s.group_chat_details} />
      <main className="olv-group-info__body">
        {refreshed === 'failed' && (
          <FailedLoadView inline text={s.can_not_get_group_info} onRetry={() => refresh.current()} />
        )}
        {infoEntries(level.current).map(entry)}
      </main>
    </div>
  );
}

/**
 * Draws the members as cells, followed by the add and remove cells when the plan grants them. How
 * many heads fit and which signs appear is decided by gridPlan from the member count, the user's
 * level and the group's configuration.
 */
function MemberGrid(props: {
  members: GroupMemberInfo[];
  level: number;
  config: number;
  me: Me;
  onMember: (index: number) => void;
  onAdd: () => void;
  onRemove: () => void;
}) {
  const s = useS();
  const plan = gridPlan(props.members.length, props.level, props.config);
  // Cutting from the front keeps each index equal to the member's place in the full list, which
  // onMember relies on.
  const shown = props.members.slice(0, plan.heads);
  return (
    <ul className="olv-group-grid" aria-label={s.group_members}>
      {shown.map((member, index) => {
        const friend = friendById(member.Uid);
        // The same text serves as visible caption and accessible label, and the friend entry and
        // the user's own data feed both the name and the picture.
        const label = memberName(member, props.me, friend);
        return (
          <li key={member.Uid} className="olv-group-grid__cell">
            <button
              type="button"
              className="olv-group-grid__button"
              aria-label={label}
              data-uid={member.Uid}
              onClick={() => props.onMember(index)}
            >
              <ImageView headIcon={memberHead(member, props.me, friend)} width={48} height={48} clip />
              <span className="olv-group-grid__label">{label}</span>
            </button>
          </li>
        );
      })}
      {plan.add && <SignCell sign="+" name={s.invite_into_group} onTap={props.onAdd} />}
      {plan.remove && <SignCell sign="−" name={s.tickOut_from_group} onTap={props.onRemove} />}
    </ul>
  );
}

/** The buttons at the page's end; the ones that end the membership are white on red. */
function EndButtons({ buttons }: { buttons: [label: string, onTap: () => void, kind?: 'danger'][] }) {
  // The label doubles as the React key, so two buttons in one block need different labels. Leaving
  // out the kind gives the plain style.
  return (
    <div className="olv-group-info__buttons">
      {buttons.map(([label, onTap, kind]) => (
        <button
          key={label}
          type="button"
          className={`olv-group-info__button${kind === 'danger' ? ' olv-group-info__button--danger' : ''}`}
          onClick={onTap}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Screen readers hear the name, since the glyph is hidden from them and the visible caption is
 * blank.
 */
function SignCell({ sign, name, onTap }: { sign: string; name: string; onTap: () => void }) {
  return (
    <li className="olv-group-grid__cell">
      <button type="button" className="olv-group-grid__button" aria-label={name} data-cell="sign" onClick={onTap}>
        <span className="olv-group-grid__sign" aria-hidden="true">
          {sign}
        </span>
        <span className="olv-group-grid__label"> </span>
      </button>
    </li>
  );
}
