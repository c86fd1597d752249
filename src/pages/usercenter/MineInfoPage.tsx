/*
 * Lays out the Me tab as the header followed by groups of rows. mineRowGroups settles the rows
 * from the user's id and the square setting, rowActions supplies a tap handler for each row key,
 * and the render joins the two by that key. The square's unread count comes through tabShellSeams
 * and appears as a badge on one row; a VKUpdateUnRead event causes the render that reads it again.
 */
import { Fragment, type ReactElement, useEffect, useReducer } from 'react';
import { AppFlags, isOpenVeskar, isReviewUid, myServiceId, statementUrl } from '@/config/Config';
import { type NavigatorState, useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { tabShellSeams } from '@/framework/tabShellSeams';
import { useS } from '@/generated/TextsContext';
import { ChatType } from '@/model/ChatType';
import { openChat } from '@/pages/chat/openChat';
import { ScanShareInstance } from '@/pages/chat/ScanShareInstance';
import { Pages } from '@/pages/lazyPages';
import { eventBus } from '@/tools/event/eventBus';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { logError } from '@/tools/log';
import { WalletPay } from '@/tools/pay/outside/WalletPay';
import { VKMEnterMyLoveType, VKUpdateUnRead } from '@/tools/square/squareEvents';
import { LineClickButton } from '@/ui/common/LineClickButton';
import { assetUrl } from '@/ui/image/assetUrl';
import { MineHeaderCell } from './MineHeaderCell';
import { type MineRow, type MineRowKey, mineRowGroups, squareBadgeText, walletRoute } from './mineRows';
import './mineInfoPage.css';

/**
 * Returns a rejection handler with the page's name bound in, so a page that fails to open is
 * logged under that name instead of leaving an unhandled rejection.
 */
function opened(what: string) {
  return (e: unknown) => logError(`${what} did not open`, e);
}

/**
 * The Record type makes the compiler demand a handler for every MineRowKey, so a new key cannot be
 * added without its action. Titles come in through a function because this is no component and
 * cannot call useS itself.
 */
function rowActions(navigator: NavigatorState, title: (key: MineRowKey) => string): Record<MineRowKey, () => void> {
  // The name's type is taken from push itself; when there is no name, the log says 'page'.
  const push = (name: Parameters<NavigatorState['push']>[0]['name'], element: () => ReactElement) => {
    navigator.push({ name, builder: element }).catch(opened(name ?? 'page'));
  };
  return {
    payment: () => {
      // The route is worked out at tap time, not at render, and the wallet question is passed as a
      // callback for walletRoute to ask.
      const name = walletRoute(AppFlags.isOpenThirdPay, () => WalletPay.Instance.hasWallet());
      openPage(name, {}, navigator).catch(opened(name));
    },
    myveskar: () => push('VKMyLovePage', () => <Pages.VKMyLovePage vkmEnterMyLoveType={VKMEnterMyLoveType.my} />),
    scan: () => void ScanShareInstance.sharedInstance.scanWithMethodChannel(navigator),
    web: () => push('ChatWebPage', () => <Pages.ChatWebPage />),
    statement: () => push('ZTWebView', () => <Pages.ZTWebView url={statementUrl()} title={title('statement')} />),
    setting: () => push('GeneralSettingPage', () => <Pages.GeneralSettingPage />),
    service: () =>
      void openChat({ kind: ChatType.ChannelChat, id: myServiceId, unReadCount: 0, name: title('service') }, navigator),
    about: () => push('AboutPage', () => <Pages.AboutPage />),
  };
}

/** The Me tab: the header, then the wallet, square, scanner, web, statement, settings, service and about rows. */
export function MineInfoPage() {
  const s = useS();
  const navigator = useNavigator();
  // The unread count lives outside React, so this counter exists just to force a render; its value
  // is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = eventBus.on(VKUpdateUnRead, () => rebuild());
    // Without the cancel, the bus would keep calling into a page that is no longer mounted.
    return () => subscription.cancel();
  }, []);

  const uid = GlobalShareInstance.sharedInstance.currentUser?.uid;
  const groups = mineRowGroups({ isReview: isReviewUid(uid), squareOn: isOpenVeskar() });
  // rowActions asks for the titles of 'service' and 'statement' only. Any other key would get the
  // statement title here, so an action that needs a further title must extend this choice.
  const actions = rowActions(navigator, (key) => (key === 'service' ? s.qvService : s.statement));
  const badge = squareBadgeText(tabShellSeams.squareUnreadCount());
  const openLikes = () => {
    navigator.push({ name: 'VKLikePage', builder: () => <Pages.VKLikePage /> }).catch(opened('VKLikePage'));
  };

  // The gap above a row depends on its index and not on row.shown: three rows with the middle one
  // hidden still draw two gaps. The badge is a button beside the row's own, so tapping it opens
  // the likes page while the row opens VKMyLovePage. A null badge text draws no badge.
  return (
    <div className="page olv-mine" data-page="MineInfoPage">
      <div className="olv-mine__scroll">
        <div className="olv-mine__strip" />
        <MineHeaderCell />
        {groups.map((rows, g) => (
          <Fragment key={rows[0]?.key ?? g}>
            <div className="olv-mine__group-gap" />
            {rows.map((row, i) => (
              <Fragment key={row.key}>
                {i > 0 && <div className="olv-mine__row-gap" />}
                {row.shown && (
                  <div className="olv-mine__row-wrap">
                    <MineRowView row={row} title={row.title(s)} onTap={actions[row.key]} />
                    {row.key === 'myveskar' && badge !== null && (
                      <button type="button" className="olv-mine__badge" onClick={openLikes}>
                        <img src={assetUrl('assets/images/edomu/my/edomu_my_tip.png')} alt="" />
                        {badge}
                      </button>
                    )}
                  </div>
                )}
              </Fragment>
            ))}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * The title serves as both the visible text and the button's label. data-row and data-image expose
 * the row's key and the asset path as it was before assetUrl turned it into a URL.
 */
function MineRowView({ row, title, onTap }: { row: MineRow; title: string; onTap: () => void }) {
  return (
    <LineClickButton color="#fff" onTap={onTap} label={title}>
      <span className="olv-mine-row" data-row={row.key}>
        <img className="olv-mine-row__icon" src={assetUrl(row.icon)} data-image={row.icon} alt="" />
        <span className="olv-mine-row__title">{title}</span>
        <img
          className="olv-mine-row__arrow"
          src={assetUrl('assets/images/common/icon_right.png')}
          data-image="assets/images/common/icon_right.png"
          alt=""
        />
      </span>
    </LineClickButton>
  );
}
