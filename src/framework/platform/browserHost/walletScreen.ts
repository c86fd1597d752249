// The provider's wallet screen, drawn by our stand-in SDK above the app (outside the navigator, like the
// scanner): its balance and "Close". It stays over whatever page the app opens under it; "Close" or a back
// press ends it.
import { navigatorKey } from '@/framework/navigator/NavigatorKey';
import { fenText } from '@/tools/pay/money';

/** Keeps a back handler on whichever route is on top, so a back press closes the screen first. */
function closeOnBack(close: () => void): () => void {
  const navigator = navigatorKey.currentState;
  if (!navigator) return () => {};
  let removeBack = () => {};
  const attach = () => {
    removeBack();
    removeBack = navigator.currentRoute.backHandlers.add(() => {
      close();
      return true;
    });
  };
  attach();
  navigator.addListener(attach);
  return () => {
    removeBack();
    navigator.removeListener(attach);
  };
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/** Shows the screen; `balance` gives the provider balance in fen, or null. Returns the function that closes it. */
export function showWalletScreen(balance: () => Promise<number | null>): () => void {
  const view = styled('section', {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: '#f5f5f5',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '16px',
    paddingTop: '64px',
    fontFamily: 'inherit',
  });
  view.className = 'olv-provider-wallet';
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-label', 'Wallet');
  const title = styled('h1', { fontSize: '20px', margin: '0', color: '#333' });
  title.textContent = 'Wallet';
  const label = styled('p', { margin: '0', color: '#656565' });
  label.textContent = 'Balance';
  const amount = styled('output', { fontSize: '32px', color: '#333' });
  amount.setAttribute('aria-label', 'Balance');
  amount.textContent = '…';
  const close = styled('button', {
    marginTop: '24px',
    minWidth: '160px',
    height: '44px',
    border: '0',
    borderRadius: '22px',
    background: '#26CEC4',
    color: '#fff',
    fontSize: '16px',
  });
  close.type = 'button';
  close.textContent = 'Close';
  view.append(title, label, amount, close);
  document.body.append(view);

  let closed = false;
  let letGo = () => {};
  const end = () => {
    if (closed) return;
    closed = true;
    letGo();
    view.remove();
  };
  close.addEventListener('click', end);
  letGo = closeOnBack(end);
  void balance().then((fen) => {
    if (!closed) amount.textContent = fen === null ? '—' : `￥${fenText(fen)}`;
  });
  return end;
}
