// The gateway's group events applied to the user's group data.
import { addGroupNewMember, beenKickedOut, disBandGroup, invitedIntoGroup, quitGroup } from './groupMembershipEvents';
import {
  backToNormal,
  beenForbiddenLookMember,
  beenForbiddenTalk,
  changeAdmin,
  changeGroupConfig,
  changeGroupName,
  changeGroupOwner,
  changeMyGroupInfo,
  disableGroup,
  forbiddenGroupTalk,
} from './groupStateEvents';

/**
 * Gathers the handlers of the two modules in one object, so callers reach them by event name
 * through a single import. `as const` makes its properties readonly to the type checker; at run
 * time it isn't frozen.
 */
export const MQTTMessageGroupManager = {
  invitedIntoGroup,
  addGroupNewMember,
  quitGroup,
  beenKickedOut,
  disBandGroup,
  changeGroupName,
  changeGroupOwner,
  beenForbiddenTalk,
  forbiddenGroupTalk,
  disableGroup,
  backToNormal,
  changeAdmin,
  changeMyGroupInfo,
  beenForbiddenLookMember,
  changeGroupConfig,
} as const;
