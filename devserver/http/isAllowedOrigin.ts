const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** Allowed browser origins: the configured ones, or any loopback http origin when none is configured. */
export function isAllowedOrigin(origin: string, appOrigin?: string | string[]): boolean {
  if (appOrigin === undefined) return loopbackOrigin.test(origin);
  const allowed = Array.isArray(appOrigin) ? appOrigin : [appOrigin];
  return allowed.includes(origin);
}
