import { useNavigator } from '@/framework/navigator';
import { assetUrl } from '@/ui/image/assetUrl';
import './loginPages.css';

/** The title bar of the sign-in pages: a centred title and a back button that closes the page with no result. */
export function LoginTitleBar({ title, grey = false }: { title: string; grey?: boolean }) {
  const navigator = useNavigator();
  return (
    <header className={`olv-login-titlebar${grey ? ' olv-login-titlebar--grey' : ''}`}>
      <button type="button" className="olv-login-back" aria-label="Back" onClick={() => navigator.pop()}>
        <img src={assetUrl('assets/images/common/back.svg')} alt="" />
      </button>
      <h1 className="olv-login-titlebar-title">{title}</h1>
    </header>
  );
}
