import type { DevRoute } from './http/protoRoute';

/**
 * The web API, payment ("/quarnapi/") and square ("/feed/") routes the local servers answer.
 * Add one line per route: `protoRoute('/login/login', RequestSchema, AnswerSchema, handler)`.
 */
export const webRoutes: DevRoute[] = [];
