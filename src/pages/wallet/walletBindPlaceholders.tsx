// Stand-ins for the pages the wallet overview and home open, until the bind, balance and collection pages land.
import type { BankCardList } from '@/model/proto/payment_pb';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

/**
 * Draws its own name as the title, which shows on screen which page a tap has opened.
 */
export function BindPayCardPage() {
  return <PlaceholderPage title="BindPayCardPage" />;
}

export function AddPayCardPage() {
  return <PlaceholderPage title="AddPayCardPage" />;
}

export function ChooseCardListPage() {
  return <PlaceholderPage title="ChooseCardListPage" />;
}

export function BindSelvoQuarnPage() {
  return <PlaceholderPage title="BindSelvoQuarnPage" />;
}

export function BindWxPage() {
  return <PlaceholderPage title="BindWxPage" />;
}

/**
 * The card is accepted but not drawn; the parameter keeps the props that callers have to pass.
 */
export function SelvoQuarnPage(_: { card: BankCardList }) {
  return <PlaceholderPage title="SelvoQuarnPage" />;
}

export function SwordPage(_: { card: BankCardList }) {
  return <PlaceholderPage title="SwordPage" />;
}

/**
 * Takes its link as code, whereas the page of the same name in the qr folder takes qrCodeUrl, so
 * callers of one do not fit the other.
 */
export function QrCollectionMoneyPage(_: { code: string }) {
  return <PlaceholderPage title="QrCollectionMoneyPage" />;
}
