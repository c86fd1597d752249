/*
 * Builds the header with avatar, name and ID, in an editable and a read-only form. MineHeaderCell
 * picks where the person comes from, a feed's author or the signed-in user, and both routes end in
 * HeaderBody. That draws the common part once and adds the connection state, the card button and
 * the ways into the profile editor only when it is not read-only.
 */
import { useState } from 'react';
import { debugPrint, logError } from '@/base/log';
import { type NavigatorState, useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import type { FeedInfo } from '@/model/square/squareRecords';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { assetUrl } from '@/ui/image/assetUrl';
import { ME_TAB_HEAD_TYPE, UserHeadView } from '@/ui/image/UserHeadView';
import { openHeadGallery } from '../contacts/openHeadGallery';
import { type ShownPerson, shownHead, shownPerson } from './mineHeader';
import { connectionIcon } from './mineRows';
import { openMyCard } from './openMyCard';
import { useOwnUser } from './useOwnUser';
import './mineInfoPage.css';

export interface MineHeaderCellProps {
  /** The read-only form above one user's square posts. */
  fromSquare?: boolean;
  /** That form's feed: its author is shown; without it the signed-in user. */
  feedInfo?: FeedInfo;
}

const HEAD_SIZE = 72;

function openUserInfo(navigator: NavigatorState): void {
  openPage('UserInfoPage', {}, navigator).catch((e: unknown) => logError('UserInfoPage did not open', e));
}

/** The avatar, name, ID and card of the signed-in user (or, read-only, a square feed's author). */
export function MineHeaderCell({ fromSquare = false, feedInfo }: MineHeaderCellProps) {
  // Each source has its own component because each needs a different hook, and hooks must not be
  // called conditionally within one component. The feed alone decides whose data is shown and
  // fromSquare alone decides the read-only form, so the two can be set independently.
  return feedInfo ? (
    <FeedAuthorHeader feedInfo={feedInfo} fromSquare={fromSquare} />
  ) : (
    <OwnHeader fromSquare={fromSquare} />
  );
}

function OwnHeader({ fromSquare }: { fromSquare: boolean }) {
  const user = useOwnUser();
  // There is no feed record on this route, so shownPerson has just the signed-in user to work
  // from.
  return <HeaderBody person={shownPerson(undefined, user)} readOnly={fromSquare} />;
}

/**
 * The state initializer runs on mount only, so passing another feed to the same instance keeps the
 * first author. To show a different author the component has to be mounted anew, for example with
 * a changed key.
 */
function FeedAuthorHeader({ feedInfo, fromSquare }: { feedInfo: FeedInfo; fromSquare: boolean }) {
  // Built once from the record.
  const [person] = useState(() => shownPerson(feedInfo, null));
  return <HeaderBody person={person} readOnly={fromSquare} />;
}

function HeaderBody({ person, readOnly }: { person: ShownPerson; readOnly: boolean }) {
  const s = useS();
  const navigator = useNavigator();
  const openHead = () => {
    debugPrint('点击查看大图');
    openHeadGallery(navigator, shownHead(person.head));
  };
  const openCard = () => openMyCard(navigator, person);
  // Kept as a fragment so that either section below can wrap it. The avatar stays tappable in both
  // forms, while readOnly removes the connection picture and the card button.
  const body = (
    <>
      <div className="olv-mine-header__head">
        <button
          type="button"
          className="olv-mine-header__avatar"
          aria-label="Avatar"
          data-head={person.head}
          onClick={openHead}
        >
          <UserHeadView headIcon={person.head} type={ME_TAB_HEAD_TYPE} size={HEAD_SIZE} />
        </button>
        {!readOnly && <ConnectionIcon />}
      </div>
      <strong className="olv-mine-header__name">{person.name}</strong>
      <p className="olv-mine-header__id">
        <span>ID:{person.uid}</span>
        {!readOnly && (
          <button type="button" className="olv-mine-header__qr" aria-label={s.myQrcode} onClick={openCard}>
            <img src={assetUrl('assets/images/common/icon_infoqrcode.png')} alt="" />
          </button>
        )}
      </p>
    </>
  );
  if (readOnly) {
    return (
      <section className="olv-mine-header" data-form="square">
        {body}
      </section>
    );
  }
  // The large tap area is a sibling of the body rather than its wrapper, since HTML does not allow
  // a button inside a button.
  return (
    <section className="olv-mine-header">
      {/* A tap anywhere on the header but its own buttons opens the profile editor. */}
      <button
        type="button"
        className="olv-mine-header__open"
        aria-label={s.personal_information}
        onClick={() => openUserInfo(navigator)}
      />
      {body}
      <button type="button" className="olv-mine-header__edit" onClick={() => openUserInfo(navigator)}>
        {s.edit}
      </button>
    </section>
  );
}

function ConnectionIcon() {
  // Watching the connection state in this small component keeps a change of it from rendering the
  // whole header again.
  const state = useNotifier(GlobalShareInstance.sharedInstance.mqttAppState).appConnectionState;
  // The alternative text is derived from the file name: a path ending in offline.png reads as
  // Offline and any other as Online, so renaming these pictures affects it.
  const icon = connectionIcon(state);
  return (
    <img
      className="olv-mine-header__state"
      src={assetUrl(icon)}
      data-image={icon}
      alt={icon.endsWith('offline.png') ? 'Offline' : 'Online'}
    />
  );
}
