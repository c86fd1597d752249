// The red-packet and transfer bubbles. Each build reads the content, the engine's received lists and the cached
// answers again; a tap asks the payment service for the current state and opens the dialog or page it calls for.
import { type ReactNode, useContext, useReducer } from 'react';
import { logError } from '@/base/log';
import { AppFlags, MessageAlign } from '@/config/Config';
import type { PageContext } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useProviderRead } from '@/framework/provider/ProviderScope';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import type { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import {
  cacheSendMoneyStatus,
  type RedPackContent,
  redPackContentOf,
  redPackLook,
  redPackRoute,
  type SendMoneyContent,
  sendMoneyContentOf,
  sendMoneyLook,
} from '@/tools/pay/moneyBubbles';
import { PayCache } from '@/tools/pay/PayCache';
import { PayEngine } from '@/tools/pay/PayEngine';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import type { BubbleProps } from './BubbleFrame';
import './moneyBubbles.css';
import { assetUrl } from '@/ui/image/assetUrl';
import { Picture } from '@/ui/image/Picture';

/**
 * Turns a design measure into a CSS length that follows the --olv-unit-w variable: wu(640) gives
 * calc(640 * var(--olv-unit-w)).
 */
const wu = (n: number) => `calc(${n} * var(--olv-unit-w))`;

/**
 * The common button of both money bubbles. The views work out the texts and flags; this part only
 * turns them into pictures, spacing and the choice between selecting and opening.
 */
function MoneyFrame(props: {
  kind: 'redpack' | 'sendmoney';
  align: MessageAlign;
  /**
   * Halves the opacity and sets data-pale; when false the attribute is left out, since undefined
   * is not rendered.
   */
  pale: boolean;
  label: string;
  /** The whole name or amount and line, for assistive technology; the bubble itself cuts them. */
  title: string;
  /**
   * Selects the already_get icon in place of the unopened one.
   */
  done: boolean;
  /**
   * Cuts the space above the texts from 55 to 30 units.
   */
  system: boolean;
  onTap: () => void;
  multiChoice?: () => void;
  children: ReactNode;
}) {
  const chatNow = useProviderRead(ChatMessageProvider);
  // AlignLeft alone gives the left picture; any other alignment gets the right one.
  const side = props.align === MessageAlign.AlignLeft ? 'left' : 'right';
  const picture =
    props.kind === 'redpack'
      ? `assets/images/pay/redpack/pay_redpack_sendbg_${side}.png`
      : `assets/images/pay/redpack/pay_redpack_sendmoney_${side}.png`;
  // The two kinds keep their icons in different folders and spell the unopened one differently,
  // unget and un_get, so the paths can't be built from one pattern.
  const icon =
    props.kind === 'redpack'
      ? `assets/images/pay/redpack/pay_redpack_${props.done ? 'already_get' : 'unget'}.png`
      : `assets/images/pay/sendmoney/pay_sendmoney_${props.done ? 'already_get' : 'un_get'}.png`;
  return (
    <button
      type="button"
      className={`olv-money-bubble olv-money-bubble--${props.kind} olv-money-bubble--${side}`}
      data-testid="money-bubble"
      aria-label={`${props.label} ${props.title}`}
      data-image={picture}
      data-pale={props.pale || undefined}
      style={{
        width: wu(640),
        height: wu(250),
        opacity: props.pale ? 0.5 : 1,
        backgroundImage: `url(${assetUrl(picture)})`,
      }}
      onClick={() => (chatNow.isMultiChoice ? props.multiChoice?.() : props.onTap())}
    >
      <span className="olv-money-bubble__top" style={{ paddingTop: wu(props.system ? 30 : 55) }}>
        <Picture className="olv-money-bubble__icon" name={icon} />
        <span className="olv-money-bubble__texts">{props.children}</span>
      </span>
      <span className="olv-money-bubble__label">{props.label}</span>
    </button>
  );
}

/**
 * Takes the page's name first and returns the handler for catch, so a rejected import or
 * navigation is logged and does not surface as an unhandled rejection.
 */
const failed = (what: string) => (e: unknown) => logError(`${what} did not open`, e);

/**
 * Runs on a tap: wallet check, query, cache, navigation, then a possible redraw. Everything after
 * the query happens in its callback, so the tap itself returns at once.
 */
function openRedPack(
  context: PageContext | null,
  message: ChatMessage,
  content: RedPackContent,
  align: MessageAlign,
  rebuild: () => void,
): void {
  // Comes before the query; when the check fails, the tap ends here without a request.
  if (!CommonUtils.effectiveWallet(context, { walletTip: S.current.getFailWithNoWallet })) return;
  void PayEngine.getRedPackInfo(content.redPackId, content.requestId, (answer) => {
    const info = answer.RedPackInfo;
    // An answer without packet info changes nothing: no cache entry, no page, no redraw.
    if (!info) return;
    // Stored before rebuild is called, so the new render can already draw from the fresh answer.
    PayCache.cacheRedPackInfo(content.redPackId, info);
    const chatType = message.chatType;
    // The freshly fetched status, the chat type and the bubble's side decide together. Only 'open'
    // leads to the dialog; any other route shows the detail page.
    if (redPackRoute(info.RedPackStatus, chatType, align) === 'open') {
      // The dialog is a chunk of its own, fetched at the first opening.
      import('@/ui/redpack/OpenRedPackView')
        .then(({ OpenRedPackView }) => OpenRedPackView.show(context, { content, message, align, info }))
        .catch(failed('OpenRedPackView'));
    } else {
      void openPage('RedPackDetailPage', { info, chatType, align }).catch(failed('RedPackDetailPage'));
    }
    // Does not wait for the dialog or page. The bubble is redrawn only if this packet id and
    // serial number are not in the received list.
    if (!PayEngine.receiveRedPackList.has(content.redPackId, content.serialNumber)) rebuild();
  });
}

/** A red packet (`redPack`) or its notice shown as a bubble (`systemRedPack`, system mode). */
export function RedPackView(props: BubbleProps) {
  const s = useS();
  // The chat's page; none where a bubble is drawn outside a page.
  const context = useContext(PageContextValue);
  // The counter's value is never read; raising it only forces another render, in which the content
  // and look are worked out again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const system = props.message.msgType === MsgType.systemRedPack;
  const content = redPackContentOf(props.message, system);
  // Must stay below the hooks: returning earlier for unreadable content would change the hook
  // order between renders.
  if (!content) return null;
  const look = redPackLook(content, s);
  return (
    <MoneyFrame
      kind="redpack"
      align={props.messageAlign}
      pale={look.pale}
      label={look.label}
      title={content.name}
      done={look.opened}
      system={system}
      multiChoice={props.messageMultiChoiceCallback}
      onTap={() => openRedPack(context, props.message, content, props.messageAlign, rebuild)}
    >
      <span className="olv-money-bubble__name">{look.name}</span>
      {system ? <span className="olv-money-bubble__line">{s.already_get}</span> : null}
    </MoneyFrame>
  );
}

/**
 * The transfer's counterpart of openRedPack, with a single destination: whatever the status, the
 * detail page opens and receives it as a property.
 */
function openSendMoney(message: ChatMessage, content: SendMoneyContent, align: MessageAlign, rebuild: () => void) {
  void PayEngine.getSendMoneyInfo(content.transactionId, content.requestId, (answer) => {
    const record = answer.QuarnRecordListInfo;
    if (!record) return;
    // The returned status, not the raw record.Status, is what the page gets. The call precedes
    // rebuild so that the redraw sees its effect.
    const status = cacheSendMoneyStatus(content.transactionId, record.Status, align);
    if (!PayEngine.receiveSendMoneyList.has(content.transactionId, content.serialNumber)) rebuild();
    // The page shows and confirms the service's amount, not the one the sender wrote into the message.
    const amount = record.Amount < 0n ? -record.Amount : record.Amount;
    // Amount is a bigint whose sign has been dropped above: -1250n reaches the page as 1250n.
    void openPage('SendMoneyDetailPage', { content, message, align, status, amountFen: amount }).catch(
      failed('SendMoneyDetailPage'),
    );
  });
}

/** A transfer (`sendMoney`) or its notice shown as a bubble (`systemSendMoney`, system mode). */
export function SendMoneyView(props: BubbleProps) {
  const s = useS();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const system = props.message.msgType === MsgType.systemSendMoney;
  const content = sendMoneyContentOf(props.message, system);
  if (!content) return null;
  const look = sendMoneyLook(content);
  // A notice with status 2 says the money went back, and any other notice says it was received. An
  // ordinary transfer shows the tran_get text directly followed by the sender's explanation.
  const line = system ? (content.status === 2 ? s.already_back : s.already_get) : `${s.tran_get}${content.explain}`;
  return (
    <MoneyFrame
      kind="sendmoney"
      align={props.messageAlign}
      pale={look.pale}
      label={AppFlags.isOpenThirdPay ? s.transfer_money_third : s.transfer_money}
      title={`${look.amount} ${line}`}
      done={look.received}
      system={system}
      multiChoice={props.messageMultiChoiceCallback}
      onTap={() => openSendMoney(props.message, content, props.messageAlign, rebuild)}
    >
      <span className="olv-money-bubble__name">{look.amount}</span>
      <span className="olv-money-bubble__line">{line}</span>
    </MoneyFrame>
  );
}
