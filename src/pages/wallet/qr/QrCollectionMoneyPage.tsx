/*
 * Shows a collection code as a QR card and lets the user set an amount on it, clear the amount or
 * save the page as a picture. The code on screen is one state value that starts as the plain link
 * passed in. Setting an amount waits for another page's result, while clearing fetches a plain
 * link. What each result means is decided in qrCodeActions; the page stores the answer or shows
 * the toast it gets back.
 */
import { toBlob } from 'html-to-image';
import { useRef, useState } from 'react';
import { debugPrint, logError } from '@/base/log';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { Toast } from '@/ui/toast';
import { useAlive } from '../walletHooks';
import { dropFieldFocus, QrCardTop, QrLinkCode, wu } from './QrCardParts';
import {
  afterSetAmount,
  type CollectionCode,
  carriesAmount,
  clearAmount,
  NO_AMOUNT,
  NOT_SAVED_TOAST,
  saveCollectionPicture,
} from './qrCodeActions';

/** The element as a PNG at the device's pixel ratio. */
async function capturePng(node: HTMLElement): Promise<Uint8Array | null> {
  // The ratio scales the bitmap: at a ratio of 3, a node 400 CSS pixels wide gives a picture 1200
  // pixels wide. A missing or zero ratio counts as 1.
  const blob = await toBlob(node, { pixelRatio: window.devicePixelRatio || 1 });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The user's collection code, with or without an amount; the whole page can be saved as a picture. */
export function QrCollectionMoneyPage({ qrCodeUrl }: { qrCodeUrl: string }) {
  const s = useS();
  const navigator = useNavigator();
  const alive = useAlive();
  const pageRef = useRef<HTMLDivElement>(null);
  // Amount and link sit in one value so that they change together and a link is not drawn under
  // another code's amount. The prop is read only for the first render; a later change of it does
  // not replace the code.
  const [code, setCode] = useState<CollectionCode>({ amountText: NO_AMOUNT, link: qrCodeUrl });
  const withAmount = carriesAmount(code.amountText);

  const onSetAmount = async () => {
    const result = await openPage<'QrSetMoneyPage', [string, string]>('QrSetMoneyPage', {}, navigator);
    // The result is applied to the code shown when the other page closes, not to the one held at
    // the tap. Going back without a result returns the same object, so nothing changes.
    if (alive.current) setCode((shown) => afterSetAmount(shown, result));
  };

  const onClearAmount = async () => {
    const next = await clearAmount(code);
    if (alive.current) setCode(next);
  };

  const saveImage = async () => {
    debugPrint('saveImage');
    const node = pageRef.current;
    // The capture is passed as a function because it must run only once the library permission is
    // granted. A missing node gives null, which ends in the not-saved toast.
    const toast = await saveCollectionPicture(async () => (node ? capturePng(node) : null));
    if (toast) Toast.show(toast);
  };

  // Makes a click handler of an async action and catches its rejection. The name is more than a
  // log label: 'saveImage' also selects the failure toast, so the string here and at the save
  // button must stay equal.
  const run = (action: () => Promise<void>, what: string) => () =>
    void action().catch((e: unknown) => {
      logError(what, e);
      if (what === 'saveImage') Toast.show(NOT_SAVED_TOAST);
    });

  return (
    <div ref={pageRef} className="page olv-qr-pay" data-page="QrCollectionMoneyPage" onPointerDown={dropFieldFocus}>
      <PageTitleBar title={s.qrcode_collection} background="#f5f5f5" />
      <main className="olv-qr-pay__card" style={{ width: wu(1000), minHeight: wu(1150) }}>
        <QrCardTop title={s.qrcode_collection} />
        <p className="olv-qr-pay__hint" style={{ fontSize: wu(34) }}>
          {s.no_need_to_add_friends_scan_the_QRcode_to_pay_me}
        </p>
        {withAmount ? (
          <p className="olv-qr-pay__money" data-testid="collection-amount">
            <span style={{ fontSize: wu(98) }}>{code.amountText}</span>
            <span style={{ fontSize: wu(45) }}>{s.yuan}</span>
          </p>
        ) : null}
        <QrLinkCode link={code.link} label={s.qrcode_collection} />
        <div className="olv-qr-pay__actions">
          {withAmount ? (
            <button type="button" onClick={run(onClearAmount, 'clear amount')}>
              {s.clear_amount}
            </button>
          ) : (
            <button type="button" onClick={run(onSetAmount, 'set amount')}>
              {s.set_amount}
            </button>
          )}
          <button type="button" onClick={run(saveImage, 'saveImage')}>
            {s.save_collectionMoney}
          </button>
        </div>
      </main>
    </div>
  );
}
