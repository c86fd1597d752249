// The dialog in which a red packet is opened, or that says why it no longer can be. Its only change to shared
// data is the all-taken status written into the cached record after a grab refused as empty.
import { useEffect, useRef, useState } from 'react';
import { logError } from '@/base/log';
import type { MessageAlign } from '@/config/Config';
import { type PageContext, showDialog, useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import type { ChatMessage } from '@/model/ChatMessage';
import { OpQuarnResultCode, type RedPackInfo } from '@/model/proto/payment_pb';
import { type RedPackContent, RedPackStatus } from '@/tools/pay/moneyBubbles';
import { detailsNeedQuery, openRedPackPart } from '@/tools/pay/moneyDetails';
import { PayEngine } from '@/tools/pay/PayEngine';
import { recheckUntilAnswered } from '@/tools/pay/recheckState';
import { ImageView } from '@/ui/image/ImageView';
import './openRedPack.css';
import { assetUrl } from '@/ui/image/assetUrl';
import { Picture } from '@/ui/image/Picture';

/**
 * The ids in `content` key the requests, while `message` supplies the id sent with a grab and the
 * chat type passed on to the details page. `align` is only handed through to that page.
 */
export interface OpenRedPackArgs {
  content: RedPackContent;
  message: ChatMessage;
  align: MessageAlign;
  /** The cached record: the bubble and the cache see what is written here. */
  info: RedPackInfo;
}

/**
 * Turns a design width into a CSS length: `wu(260)` gives `calc(260 * var(--olv-unit-w))`, so the
 * open button scales with that variable.
 */
const wu = (n: number) => `calc(${n} * var(--olv-unit-w))`;
const CARD = 'assets/images/pay/redpack/pay_redpack_openbg.png';

export function OpenRedPackCard({ content, message, align, info }: OpenRedPackArgs) {
  const s = useS();
  const navigator = useNavigator();
  // A local copy of the status, because writing to `info` does not make React draw again. Wherever
  // the status changes below, both are written, so the dialog and the cached record agree.
  const [status, setStatus] = useState(info.RedPackStatus);
  // The newest record an answer has brought, kept for the details page. It is a ref because
  // nothing drawn here reads it; `info` stays the cached object and is not replaced by it.
  const current = useRef(info);
  // A grab or query on its way: the buttons send nothing more.
  const [busy, setBusy] = useState(false);

  const openDetail = () => {
    // The dialog is popped before the page is asked for, so that the pop takes away the dialog and
    // not the page opened after it.
    navigator.pop();
    void openPage('RedPackDetailPage', { info: current.current, chatType: message.chatType, align }).catch(
      (e: unknown) => logError('RedPackDetailPage did not open', e),
    );
  };

  // Mounted: a recheck after an unanswered grab goes on only while the dialog is open.
  const open = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount, however the dialog was closed. `recheck` reads the flag both to decide
      // whether to go on and to drop an answer that comes too late.
      open.current = false;
    },
    [],
  );

  /** The packet as the service holds it now, after a grab got no answer: opened by this user shows its details. */
  const recheck = () =>
    recheckUntilAnswered(
      (missed) =>
        PayEngine.getRedPackInfo(
          content.redPackId,
          content.requestId,
          (answer) => {
            // An answer without a record changes nothing, and one that arrives after closing must
            // not pop whatever page is then on top.
            if (!answer.RedPackInfo || !open.current) return;
            current.current = answer.RedPackInfo;
            // `current` is set before this line, so the details page gets the fresh record. The
            // return skips the status writes below, as the dialog is leaving anyway.
            if (answer.RedPackInfo.RedPackStatus === RedPackStatus.mine) return openDetail();
            info.RedPackStatus = answer.RedPackInfo.RedPackStatus;
            setStatus(answer.RedPackInfo.RedPackStatus);
          },
          missed,
        ),
      { wanted: () => open.current, answered: () => setBusy(false) },
    );

  // Sends one grab and ends in one of three callbacks: success opens the details, a refusal keeps
  // the dialog and may change its status, and no answer hands over to `recheck`. `busy` is set
  // first, so a second tap meanwhile returns at once.
  const grab = () => {
    if (busy) return;
    setBusy(true);
    // Tells the `finally` below who clears `busy`. Once a recheck has begun, the request's own end
    // must leave the buttons blocked, and the recheck's `answered` callback releases them instead.
    // Without the flag a second grab could go out while the first one's outcome is still unknown.
    let rechecking = false;
    void PayEngine.getRedPack(
      content.redPackId,
      message.messageId ?? 0,
      content.serialNumber,
      content.requestId,
      (answer) => {
        if (answer.RedPackInfo) current.current = answer.RedPackInfo;
        openDetail();
      },
      (answer) => {
        // A refusal can carry a record too; keeping it means a later tap on the details link that
        // needs no query shows this one.
        if (answer.RedPackInfo) current.current = answer.RedPackInfo;
        // Only this code marks the packet as all taken. After any other refusal the status stays
        // as it was, and the open button can be tried again once `busy` clears.
        if (answer.OpRetCode === OpQuarnResultCode.Balance_Not_Enough) {
          info.RedPackStatus = RedPackStatus.allTaken;
          setStatus(RedPackStatus.allTaken);
        }
      },
      () => {
        rechecking = true;
        recheck();
      },
    ).finally(() => !rechecking && setBusy(false));
  };

  // Opens the details directly when the cached record suffices, otherwise fetches a fresh one
  // first. It shares `busy` with `grab`, so the two never have requests running together from this
  // dialog.
  const details = () => {
    if (busy) return;
    if (!detailsNeedQuery(info)) return openDetail();
    setBusy(true);
    void PayEngine.getRedPackInfo(content.redPackId, content.requestId, (answer) => {
      // Without a record the dialog stays open, and `finally` frees the link for another try.
      if (!answer.RedPackInfo) return;
      current.current = answer.RedPackInfo;
      openDetail();
    }).finally(() => setBusy(false));
  };

  // The status from state is laid over a copy of `info`, so what is drawn follows `setStatus` and
  // the cached record is not touched by drawing. The resulting `kind` picks the open button or a
  // text with an optional details link.
  const part = openRedPackPart({ ...info, RedPackStatus: status } as RedPackInfo, s);
  return (
    <div className="olv-open-redpack">
      <section
        className="olv-open-redpack__card"
        role="dialog"
        aria-label={s.x_red_envelope(info.SenderName)}
        data-image={CARD}
        style={{ aspectRatio: String(0.7352941176470588), backgroundImage: `url(${assetUrl(CARD)})` }}
        onClick={(e) => e.stopPropagation()}
      >
        <ImageView headIcon={info.SenderAvatar} width={60} height={60} fit="cover" clip alt="" />
        <p className="olv-open-redpack__sender">{s.x_red_envelope(info.SenderName)}</p>
        {part.kind === 'open' ? (
          <>
            <p className="olv-open-redpack__blessing">{part.blessing}</p>
            <button
              type="button"
              className="olv-open-redpack__open"
              style={{ width: wu(260), height: wu(260) }}
              aria-busy={busy || undefined}
              onClick={grab}
            >
              <Picture
                name="assets/images/pay/redpack/pay_redpack_open.png"
                alt="開"
                style={{ width: '100%', height: '100%' }}
              />
            </button>
          </>
        ) : null}
        {part.kind === 'text' ? (
          <>
            <p className="olv-open-redpack__text">{part.text}</p>
            {part.detailsLink ? (
              <button type="button" className="olv-open-redpack__link" onClick={details}>
                {s.view_collection_details}
              </button>
            ) : null}
          </>
        ) : null}
      </section>
      <button type="button" className="olv-open-redpack__close" aria-label={s.close} onClick={() => navigator.pop()}>
        <Picture name="assets/images/pay/redpack/pay_redpack_close.png" style={{ width: '100%', height: '100%' }} />
      </button>
    </div>
  );
}

/**
 * Lets code outside React open the card as a named dialog. Nothing is returned, so a caller learns
 * of the outcome only through the record it passed in.
 */
export const OpenRedPackView = {
  show(context: PageContext | null | undefined, args: OpenRedPackArgs): void {
    void showDialog(context, () => <OpenRedPackCard {...args} />, { name: 'OpenRedPackView' });
  },
};
