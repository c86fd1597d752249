/*
 * Joins the membership, setting and read routes of groups into one array.
 */
import { groupMembershipRoutes } from './groupMembershipRoutes';
import { groupReadRoutes } from './groupReadRoutes';
import { groupSettingRoutes } from './groupSettingRoutes';

export const groupRoutes = [...groupMembershipRoutes, ...groupSettingRoutes, ...groupReadRoutes];
