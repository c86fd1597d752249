// The push and crash-report services. This build carries no vendor SDK: the adapters only log what the
// app asks of them, so a native shell can replace them with real ones.
import { debugPrint } from '@/base/log';

/** The service's answer to a tag request; only logged. */
export interface PushTagAnswer {
  res: string;
  error: string;
}

export interface PushService {
  acceptPrivacyTerms(): void;
  setAlias(alias: string): void;
  deleteAlias(): void;
  /** The service's own registration id, or null. */
  getRegistrationId(): Promise<string | null>;
  setBadge(badge: number): void;
  clearBadge(): void;
  clearLocalNotifications(): void;
  setShowBadge(show: boolean): void;
  /** Group tags carry the group id, so a group's pushes reach its members. */
  addTags(tags: string[]): Promise<PushTagAnswer>;
  deleteTags(tags: string[]): Promise<PushTagAnswer>;
}

export interface CrashReportService {
  setUserId(id: string): void;
}

const loggingPush: PushService = {
  acceptPrivacyTerms: () => debugPrint('MobPush >>>> privacy terms accepted'),
  // The alias holds the registration id: logged by length only.
  setAlias: (alias) => debugPrint(`MobPush >>>> setAlias (${alias.length} chars)`),
  deleteAlias: () => debugPrint('MobPush >>>> deleteAlias'),
  getRegistrationId: async () => null,
  setBadge: (badge) => debugPrint(`MobPush >>>> setBadge ${badge}`),
  clearBadge: () => debugPrint('MobPush >>>> clearBadge'),
  clearLocalNotifications: () => debugPrint('MobPush >>>> clearAllLocalNotifications'),
  setShowBadge: (show) => debugPrint(`MobPush >>>> setShowBadge ${show}`),
  addTags: async (tags) => {
    debugPrint(`MobPush >>>> addTags ${tags.join(',')}`);
    return { res: 'logged', error: '' };
  },
  deleteTags: async (tags) => {
    debugPrint(`MobPush >>>> deleteTags ${tags.join(',')}`);
    return { res: 'logged', error: '' };
  },
};

const loggingCrashReport: CrashReportService = {
  setUserId: (id) => debugPrint(`Bugly >>>> setUserId ${id}`),
};

export const services = {
  push: loggingPush,
  crashReport: loggingCrashReport,
};

/** Replaces the adapters (a native shell, or tests). */
export function setServices(patch: Partial<typeof services>): void {
  Object.assign(services, patch);
}

export function resetServices(): void {
  services.push = loggingPush;
  services.crashReport = loggingCrashReport;
}
