// Reporting a user or a group to the operators: a sheet of reasons, then one web call.
import { create } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import { requestAdaptiveSheet, Toast } from '@/framework/feedback';
import { closePopup, type PageContext } from '@/framework/navigator';
import { S } from '@/generated/l10n';
import { encodeMessage } from '@/model/pb';
import { CWReportUserSchema } from '@/model/proto/web_pb';
import { HttpManager } from '@/network/HttpManager';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

export const REPORT_API = '/api3th/reportuser';

/** 0 reports a user, 1 a group. */
export type ReportType = 0 | 1;

/** The reasons in the sheet's order, each read in the language in use when tapped. */
export const reportReasons: readonly ((s: S) => string)[] = [
  (s) => s.pornography,
  (s) => s.crimes_and_contraband,
  (s) => s.gambling,
  (s) => s.political_rumors,
  (s) => s.scary_blood,
];

const UINT32_MAX = 0xffff_ffff;

export class Report {
  constructor(
    readonly context: PageContext | null | undefined,
    /** The friend's uid, or the group id. */
    readonly informer: number,
    readonly type: ReportType,
  ) {}

  showReport(): void {
    const s = S.current;
    requestAdaptiveSheet(this.context, {
      title: s.report,
      actions: reportReasons.map((reason) => ({
        label: reason(s),
        onPressed: () => void this.reportMessage(reason(S.current)),
      })),
      cancel: { label: s.cancel, onPressed: () => closePopup() },
    });
  }

  /** Closes the sheet and sends the report; completes once the request is issued. */
  async reportMessage(reason: string): Promise<void> {
    closePopup();
    const uid = GlobalShareInstance.instance.currentUser?.uid ?? 0;
    // The wire field is 32 bits: an id that doesn't fit would report someone else.
    const fits = Number.isInteger(this.informer) && this.informer > 0 && this.informer <= UINT32_MAX;
    if (uid <= 0 || !fits) {
      debugPrint(`report not sent: type ${this.type}, id ${this.informer}`);
      Toast.show(S.current.report_fail);
      return;
    }
    const bytes = encodeMessage(
      CWReportUserSchema,
      create(CWReportUserSchema, { Uid: BigInt(uid), Informer: this.informer, Rtype: this.type, Data: reason }),
    );
    void HttpManager.instance.postWithApi(
      REPORT_API,
      bytes,
      () => Toast.show(S.current.report_successfully),
      () => Toast.show(S.current.report_fail),
      { showLoading: true },
    );
  }
}
