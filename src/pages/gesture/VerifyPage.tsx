import { useNavigator } from '@/framework/navigator';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** The gesture verification page; closes with true after a correct pattern. */
export function VerifyPage() {
  const nav = useNavigator();
  return (
    <PlaceholderPage title="VerifyPage">
      <button type="button" onClick={() => nav.pop(true)}>
        OK
      </button>
    </PlaceholderPage>
  );
}
