/*
 * Draws a card whose QR symbol carries a JSON text built from the page's arguments. The arguments
 * pass through qrCardPayload to a string, through qrSymbol to a symbol of modules, and through
 * qrSvgPath to a single SVG path. The string is fixed at the first render, while the title, name
 * and head picture follow later props.
 */
import { useMemo } from 'react';
import { debugPrint } from '@/base/log';
import { useS } from '@/generated/TextsContext';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { GROUP_HEAD_TYPE, UserHeadView } from '@/ui/image/UserHeadView';
import { type QrCardArgs, QrEnterType, qrCardPayload } from './qrCard';
import { qrSvgPath, qrSymbol } from './qrSymbol';
import './qrCodePage.css';

/**
 * Width and height of the drawn symbol, whatever its module count; the viewBox scales the modules
 * to fit.
 */
const QR_SIZE = 320;
/** The quiet zone around the symbol, in modules. */
const QUIET = 2;

/** A user's or a group's QR card; scanning it adds the friend or joins the group. */
export function QrCodePage(props: QrCardArgs) {
  const s = useS();
  const group = props.enterType === QrEnterType.group;
  const title = group ? s.groupQrcode : s.myQrcode;
  // Fixed for the page's life.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the payload is made once when the page opens
  const text = useMemo(() => qrCardPayload(props).toJsonString(), []);
  const symbol = useMemo(() => qrSymbol(text), [text]);
  debugPrint(`encode ${text}`);
  // The quiet zone counts on both sides: a symbol of 25 modules gives 25 + 2 * 2 = 29. The viewBox
  // then runs from -2 to 27, which leaves the symbol itself at 0 to 25.
  const box = symbol.size + 2 * QUIET;

  return (
    <div className="page olv-qr-page" data-page="QrCodePage">
      <PageTitleBar title={title} />
      <p className="olv-qr-page__header">
        {title}
        {s.space}
        {s.card}
      </p>
      <div className="olv-qr-card">
        <div className="olv-qr-card__who">
          <UserHeadView
            headIcon={props.headIcon}
            type={group ? GROUP_HEAD_TYPE : props.enterType}
            uid={props.groupId}
            size={60}
          />
          <div className="olv-qr-card__names">
            <span className="olv-qr-card__name">{props.name}</span>
            <span>ID:{group ? props.groupId : props.uid}</span>
          </div>
        </div>
        <div className="olv-qr-card__code">
          <svg
            role="img"
            aria-label={title}
            data-payload={text}
            width={QR_SIZE}
            height={QR_SIZE}
            viewBox={`${-QUIET} ${-QUIET} ${box} ${box}`}
            shapeRendering="crispEdges"
          >
            <path d={qrSvgPath(symbol)} fill="#000" />
          </svg>
          {group && props.inviteConfirm && <div className="olv-qr-card__cover">{s.group_invite_qrcodeText}</div>}
        </div>
      </div>
    </div>
  );
}
