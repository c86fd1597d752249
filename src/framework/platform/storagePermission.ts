// The host's storage permission, which saving a picture to the photo library needs.
import { debugPrint } from '@/tools/log';
import { MethodChannel } from './channels/MethodChannel';

const permissions = new MethodChannel('vek_app_permission');

/** Whether the host lets the app store pictures. When not, it asks once and answers false: the user taps again. */
export async function storageGranted(): Promise<boolean> {
  const status = await permissions.invokeMethod('status', { permission: 'storage' });
  if (status === 'granted') return true;
  const answer = await permissions.invokeMethod('request', { permissions: ['storage'] });
  debugPrint(`storage permission: ${String(answer)}`);
  return false;
}
