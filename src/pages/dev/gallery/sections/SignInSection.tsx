import { useNavigator } from '@/framework/navigator';
import { RouteNavigator } from '@/framework/routes/RouteNavigator';
import { ZTLoginView } from '@/pages/regist_login/ZTLoginView';
import type { GallerySection } from '../GallerySection';

function SignInDemo() {
  const navigator = useNavigator();
  return (
    <div className="olv-gallery-row">
      <button
        type="button"
        onClick={() => void navigator.push({ name: 'ZTLoginView', builder: () => <ZTLoginView showPasswordWay /> })}
      >
        Login after a password reset
      </button>
      <button
        type="button"
        onClick={() => RouteNavigator.pushWithPathF('/ZoneCodePage?zone_code=%2B86', { transition: 'bottom' })}
      >
        Calling-code picker
      </button>
    </div>
  );
}

export const section: GallerySection = { id: 'sign-in', title: 'Sign-in pages', render: () => <SignInDemo /> };
