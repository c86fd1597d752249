import type { DevRoute } from './http/protoRoute';
import { paymentRoutes } from './payment/paymentRoutes';
import { redPackRoutes } from './payment/redPacks';
import { collectionRoutes } from './webapi/collections/collectionRoutes';
import { collectorRoutes } from './webapi/collectorRoutes';
import { friendRoutes } from './webapi/friends/friendRoutes';
import { groupRoutes } from './webapi/groups/groupRoutes';
import { loginRoutes } from './webapi/loginRoutes';
import { payCodeRoutes } from './webapi/payCodes';
import { reportRoutes } from './webapi/reports/reportRoutes';
import { settingRoutes } from './webapi/settingRoutes';
import { squareRoutes } from './webapi/square/squareRoutes';

/**
 * The web API, payment ("/quarnapi/") and square ("/feed/") routes the local servers answer.
 * Add one line per route: `signedInRoute('/friend/list', RequestSchema, AnswerSchema, ['Uid'], handler)` for a route
 * that acts for the signed-in user, `protoRoute(path, RequestSchema, AnswerSchema, handler)` for sign-in itself.
 */
export const webRoutes: DevRoute[] = [
  ...loginRoutes,
  ...settingRoutes,
  ...friendRoutes,
  ...groupRoutes,
  ...collectionRoutes,
  ...collectorRoutes,
  ...reportRoutes,
  ...payCodeRoutes,
  ...paymentRoutes,
  ...redPackRoutes,
  ...squareRoutes,
];
