// The servers the login page's menu offers, and the choice of one: only the servers of the settings.
import { logError } from '@/base/log';
import { appHttpUrl, appTestHttpUrl, iosReviewUrl } from '@/config/Config';
import { enforceTransport, namedWebApiServer, settings } from '@/config/settings';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { HttpManager } from '@/network/HttpManager';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

/** The menu's own highlight; the session hub keeps the base URL under "localWebServerUrl". */
export const MENU_HTTP_URL_KEY = 'appHttpUrl';
/** The compiled web API port, the test server's while the start-up named no server. */
const webApiPort = 9190;

export interface LoginServer {
  label: string;
  url: string;
}

export function loginServers(): LoginServer[] {
  const s = settings();
  return [
    { label: '正式', url: appHttpUrl() },
    { label: '审核服', url: iosReviewUrl() },
    { label: '测试', url: testServerUrl(s.testServerHost) },
    { label: '新外测', url: appTestHttpUrl() },
    { label: '备用', url: enforceTransport(s.spareServer) },
  ];
}

/** The test server on the scheme and port of the server the start-up named, else on the compiled port. */
function testServerUrl(host: string): string {
  const named = namedWebApiServer();
  let scheme = 'http:';
  let port = String(webApiPort);
  if (named !== undefined) {
    try {
      ({ protocol: scheme, port } = new URL(named));
    } catch {
      logError(`the start-up's server ${named} is no address; the test server keeps the compiled port`);
    }
  }
  return enforceTransport(`${scheme}//${host}${port ? `:${port}` : ''}`);
}

/** The label of the last entry whose URL is the stored one; empty when none is. */
export function selectedLabelOf(servers: readonly LoginServer[], storedUrl: string): string {
  return servers.findLast((server) => server.url === storedUrl)?.label ?? '';
}

export async function storedMenuUrl(): Promise<string> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getString(MENU_HTTP_URL_KEY) ?? appTestHttpUrl();
}

/** Every later request, and every later start, goes to `url`. */
export function chooseServer(url: string): void {
  SharedPreferences.getInstance()
    .then((prefs) => prefs.setString(MENU_HTTP_URL_KEY, url))
    .catch((e) => logError('storing the menu server failed', e));
  const hub = GlobalShareInstance.sharedInstance;
  hub.httpURL = url;
  hub.saveHttpUrlToLocal(url).catch((e) => logError('storing the server failed', e));
  HttpManager.instance.reConfig();
}
