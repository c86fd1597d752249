// The session hub: the signed-in user and the session values nearly every area reads, and the road from a
// user record to the connected session and back out.
import { eventBus } from '@/base/event/eventBus';
import { GesturesPwd } from '@/base/event/events';
import { debugPrint, logError } from '@/base/log';
import { nextTurn } from '@/base/nextTurn';
import { markStart } from '@/base/startMarks';
import { resetStandInLog } from '@/base/wiring';
import {
  AppFlags,
  appHttpUrl,
  appTestHttpUrl,
  isReviewUid,
  isUseBugly,
  subTopicKey,
  updateIsOpenPay,
  upLoadToAppStore,
} from '@/config/Config';
import { HttpConfig } from '@/config/HttpConfig';
import { enforceTransport, settingsOfFile } from '@/config/settings';
import { Loading, Toast } from '@/framework/feedback';
import { ModalRoute, type NavigatorState, navigatorKey, type PageContext } from '@/framework/navigator';
import { preloadPage } from '@/framework/navigator/pageRegistry';
import { startCoverUp } from '@/framework/navigator/startCover';
import { MQTTAppConnectionState, MQTTAppState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { rtcSignals } from '@/framework/net/rtcSignals';
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { FileStore } from '@/framework/platform/files/FileStore';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { claimDatabases, takeDatabasesHere } from '@/framework/platform/sqlite/databaseLease';
import { appLocaleTag } from '@/framework/provider/appLocale';
import { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { LanguageInstance } from '@/framework/provider/LanguageInstance';
import { appProviders } from '@/framework/provider/ProviderManager';
import { WebLoginNotifier } from '@/framework/provider/WebLoginNotifier';
import { services } from '@/framework/pushService';
import { SaveUtil } from '@/framework/SaveUtil';
import { sessionState } from '@/framework/session/sessionState';
import { AppCache, REGISTRATION_ID_KEY } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { ChatListCache } from '@/framework/storage/ChatListCache';
import { allowChatsSnapshot } from '@/framework/storage/ChatsSnapshotCache';
import { GroupListCache } from '@/framework/storage/GroupListCache';
import { StorageManager } from '@/framework/storage/StorageManager';
import { S } from '@/generated/l10n';
import { prefetchMessages } from '@/generated/messagesAll';
import { DBTool } from '@/model/db/DBTool';
import type { CheckoutUnreadInfoLike } from '@/model/modelDeps';
import { OpResultCode } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { resubscribeGroupTopics } from '@/network/groupTopics';
import { HttpHelper } from '@/network/HttpHelper';
import { HttpManager } from '@/network/HttpManager';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import type { SessionRefusal } from '@/network/sessionChallenge';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { UserNotifier } from '@/provider/UserNotifier';
import { Report } from '@/report/Report';
import { OpenDataPlugin } from '@/thirdparty/sdk/OpenDataPlugin';
import { base64ToBytes, utf8Text } from '@/tools/encrypt/base64Bytes';
import { prepareMediaFolders } from '@/tools/file/fileUtil';
import { OssHelper } from '@/tools/oss/OssHelper';
import { loadUserSwitches } from './audioSharePreference';
import { badgeMap, badgeTotal } from './session/appBadge';
import { sendCSLogin, sendCSLogout } from './session/chatServerMessages';
import { installSessionDeps } from './session/installSessionDeps';
import { type ReviewConnection, reviewConnected, reviewConnectFailed } from './session/reviewConnection';
import { sessionPrefs } from './session/sessionPrefs';
import { sessionSeams } from './session/sessionSeams';

export const autoWebLoginRetryMs = 1000;

/**
 * The web API base a start chooses: a store build's formal server; else the one the deployment's settings file
 * names, the server menu's stored choice or the compiled default, in that order.
 */
function startUpHttpUrl(): string {
  if (upLoadToAppStore) return appHttpUrl();
  const deployed = settingsOfFile().devServer;
  if (deployed) return enforceTransport(deployed);
  return sessionPrefs.getHttpUrlFromLocal() ?? appTestHttpUrl();
}
export const dbCloseDelayMs = 200;
/** The web documents folder; the media folders live below it. */
export const webDocumentsPath = '/documents';

const badgeChannel = new MethodChannel('vek_app_badge');

export interface SaveAccountOptions {
  autoLogin?: boolean;
  online?: boolean;
}

type Context = PageContext | null | undefined;

// The processors import the MQTT layer, which imports this hub: loaded apart to keep that cycle open.
const appDataProcess = () => import('@/dataProcess/AppDataProcess').then((m) => m.AppDataProcess);

function navigatorOf(context: unknown): NavigatorState | null {
  const given = (context as PageContext | null | undefined)?.navigator;
  return given ?? navigatorKey.currentState;
}

/** The record for the log: no login token, message key, password or phone number. */
function loggableUser(user: UserModel): string {
  const map = user.toJsonMap();
  delete map.user_tel;
  delete map.user_token;
  delete map.secret_key;
  delete map.user_pwd;
  return JSON.stringify(map);
}

export class GlobalShareInstance {
  private static _instance: GlobalShareInstance | undefined;
  static get sharedInstance(): GlobalShareInstance {
    GlobalShareInstance._instance ??= new GlobalShareInstance();
    return GlobalShareInstance._instance;
  }
  static get instance(): GlobalShareInstance {
    return GlobalShareInstance.sharedInstance;
  }

  // The session's values that the code below the hub reads live in its state object.
  /** Server clock offset in ms, added to the device time of every message. */
  get timeDifference(): number {
    return sessionState.timeDifference;
  }
  set timeDifference(value: number) {
    sessionState.timeDifference = value;
  }
  get currentUser(): UserModel | null {
    return sessionState.currentUser;
  }
  set currentUser(user: UserModel | null) {
    sessionState.currentUser = user;
  }
  readonly mqttAppState = MQTTAppState.shared;
  fileUrl: string | null = null;
  docPath: string | null = null;
  localHead: string | null = null;
  isDisplayOnlineState: string | null = null;
  get isDisplayVoiceState(): string | null {
    return sessionState.isDisplayVoiceState;
  }
  set isDisplayVoiceState(value: string | null) {
    sessionState.isDisplayVoiceState = value;
  }
  get isDisplayShakeState(): string | null {
    return sessionState.isDisplayShakeState;
  }
  set isDisplayShakeState(value: string | null) {
    sessionState.isDisplayShakeState = value;
  }
  get isDisplaySensorState(): string | null {
    return sessionState.isDisplaySensorState;
  }
  set isDisplaySensorState(value: string | null) {
    sessionState.isDisplaySensorState = value;
  }
  httpURL: string;
  isBackground = false;
  /** Topics the broker confirmed, in confirmation order, each once. */
  subTopics: string[] = [];
  groupUnreadCounts: CheckoutUnreadInfoLike[] = [];
  ossAccessKeyId: string | null = null;
  ossAccessKeySecret: string | null = null;
  isMessageReminder = true;
  isWebLoginDone = false;
  autoWebLoginTimer: ReturnType<typeof setTimeout> | undefined;
  isHomePageShown = false;
  /** The tab shell opened from the local database before the web sign-in answered: its lock check is owed. */
  private lockCheckOwed = false;
  deviceToken: string | null = null;
  appBadge = 0;
  alertShow = false;
  /** The add-friend prompt is open; only one is shown at a time. */
  addFriendDialogShowing = false;
  /** Device time of the last chat-server login message. */
  sendCSLoginTime = 0;

  // Bumped by every sign-in and sign-out: answers and timers of an earlier session are dropped.
  private session = 0;
  /** A session is in progress; false once it ended, so a late refusal of its token ends nothing more. */
  private sessionOn = false;

  private constructor() {
    this.httpURL = startUpHttpUrl();
  }

  get mqtt(): MqttManager {
    return MqttManager.instance;
  }

  get isSignedIn(): boolean {
    const uid = this.currentUser?.uid;
    return typeof uid === 'number' && uid > 0;
  }

  // ---- sign-in ----

  async saveAccount(
    context: Context,
    user: UserModel | null | undefined,
    options: SaveAccountOptions = {},
  ): Promise<void> {
    const { autoLogin = true, online = true } = options;
    installSessionDeps(this);
    // Each session says again what its stand-ins skip.
    resetStandInLog();
    const appCache = Cache.of(AppCache);
    if (!user) return;
    sessionState.signedOut = false;
    const session = ++this.session;
    services.push.setAlias(`${user.uid}${this.deviceToken ?? ''}`);
    if (online && appCache) {
      appCache.account = user;
      this.deviceToken = appCache.deviceToken;
    }
    // Signing in here is the user's choice of this tab: it takes the databases over from another tab of the
    // browser. A tab that found them in use elsewhere, or lost them, goes no further.
    if (!(await claimDatabases({ takeOver: online && !autoLogin }))) return;
    await StorageManager.instance.openDatabase();
    markStart('database');
    sessionSeams.rtcInitialize(StorageManager.instance.prefs, user.uid);
    if (online && !autoLogin) {
      Loading.show(S.current.data_loading);
      await StorageManager.instance.loadLocalCache();
    }
    const configured = this._initConfigurations(user, online);
    // A stored user's conversations are listed as soon as the database is open, while the session sets itself up
    // (the user is current from the first step of that); what the load reads after them waits for the rest of it.
    const loaded = online ? undefined : StorageManager.instance.loadLocalCache({ restAfter: configured });
    loaded?.catch(() => {});
    await configured;
    if (session !== this.session) return;
    await this._initData(context, user, online, loaded);
  }

  private async _initConfigurations(user: UserModel, online: boolean): Promise<void> {
    AppFlags.isOpenThirdPay = user.otherOpenOff === 1;
    debugPrint(`userinfo --isOpenThirdPay- ${AppFlags.isOpenThirdPay}`);
    if (AppFlags.isOpenThirdPay) {
      sessionSeams.walletExit();
      sessionSeams.walletSetConfig(user.spaySocketIp, user.spaySocketPort, user.userWalletId);
      sessionSeams.walletInitialize();
    }
    updateIsOpenPay(user.uid);
    appProviders().read(UserNotifier).update(user);
    this.currentUser = user;
    this.sessionOn = true;
    this.fileUrl = user.qiniuUrl;
    debugPrint(`GlobalShareInstance.sharedInstance.fileUrl -> ${this.fileUrl}`);
    if (!this.docPath) {
      await FileStore.instance.ready();
      this.docPath = webDocumentsPath;
      await prepareMediaFolders();
    }
    const appCache = Cache.of(AppCache);
    if (online) {
      this.requestUploadKeys();
    } else {
      if (isUseBugly) services.crashReport.setUserId(String(user.uid));
      LanguageInstance.sharedInstance
        .initLanguage(appProviders().read(CurrentLocale), user.uid)
        .catch((e) => logError('initLanguage failed', e));
      const pair = (appCache?.aliUploadToken ?? '').split(';');
      if (pair.length === 2) {
        this.ossAccessKeyId = pair[0] ?? null;
        this.ossAccessKeySecret = pair[1] ?? null;
      }
    }
    const switches = await loadUserSwitches();
    this.isDisplayOnlineState = switches.online;
    this.isDisplayVoiceState = switches.voice;
    this.isDisplayShakeState = switches.shake;
    this.isDisplaySensorState = switches.sensor;
  }

  /** Asks for the object store's key pair; a refusal keeps the pair held so far. */
  requestUploadKeys(): void {
    const session = this.session;
    HttpHelper.getAliUploadAK(
      (answer) => {
        if (session !== this.session) return;
        this.ossAccessKeyId = answer.AccessKeyId;
        this.ossAccessKeySecret = answer.AccessKeySecret;
        const appCache = Cache.of(AppCache);
        if (appCache) appCache.aliUploadToken = `${answer.AccessKeyId};${answer.AccessKeySecret}`;
      },
      (code) => {
        const text = code === undefined ? undefined : HttpConfig.ERROR_CODE.get(code);
        if (text) Toast.show(text);
      },
    );
  }

  private async _initData(
    context: Context,
    user: UserModel,
    online: boolean,
    localCacheLoad?: Promise<void>,
  ): Promise<void> {
    if (online) {
      await StorageManager.instance.synchroinzeRemoteWebData();
      Cache.of(GroupListCache)?.resetAllGroupData();
      sessionSeams.payGetMyQuarnInfo();
      sessionSeams.squareOnInitFeedInfo();
      if (Platform.isIOS && isReviewUid(user.uid)) {
        Report.onIOSAppLogin(user.uid, this.deviceToken ?? '', this.httpURL);
      }
      this.configAndConnect(context).catch((e) => logError('configAndConnect failed', e));
    } else {
      const loaded = localCacheLoad ?? StorageManager.instance.loadLocalCache();
      // The stored conversations show as soon as their rows are read; their messages, the sign-in and the
      // gateway fill in the rest. The tab shell opens once its code is here too: opened before, it would wait for
      // React to reveal it, up to 300 ms later. So do the texts of the language the app shows, or its first frame
      // would be in English.
      const shellReady = Promise.all([
        preloadPage('TabBarController'),
        preloadPage('MessagePage'),
        prefetchMessages(appLocaleTag()),
      ]);
      await Promise.all([Promise.race([StorageManager.instance.conversationsListed(), loaded]), shellReady]);
      markStart('listed');
      if (!this.isHomePageShown) {
        this.jumpToHomePage(context);
        this.lockCheckOwed = true;
      }
      await loaded;
      this.loginToWebServer(this.currentUser);
    }
  }

  /** The silent web sign-in with the stored token; it signs in `currentUser`. */
  loginToWebServer(_user?: UserModel | null): void {
    if (this.isWebLoginDone) return;
    const context = navigatorKey.currentContext;
    const appCache = Cache.of(AppCache);
    this.deviceToken = appCache?.deviceToken ?? null;
    const user = this.currentUser;
    const session = this.session;
    HttpHelper.loginToken(
      user?.userTel ?? '',
      user?.userCountry ?? '',
      user?.userToken ?? '',
      this.deviceToken ?? '',
      (answer) => {
        // A sign-out meanwhile: the answer belongs to nobody.
        if (session !== this.session) return;
        const fresh = UserModel.fromWCLogin(answer);
        this.isWebLoginDone = true;
        this.lockCheckOwed = false;
        if (appCache) appCache.acceptProtocal = true;
        this.setAutoWebLogin({ auto: false });
        this.saveAccount(context, fresh).catch((e) => logError('saveAccount failed', e));
      },
      (code) => {
        if (session !== this.session) return;
        this.mqttAppState.setAppConnectionState(MQTTAppConnectionState.disconnected);
        const text = code === undefined ? '' : (HttpConfig.ERROR_CODE.get(code) ?? '');
        debugPrint(`免密登录失败----重新登录 ${text}`);
        if (code === undefined) {
          if (!this.isHomePageShown) this.jumpToHomePage(context, { enterType: 1 });
          else if (this.lockCheckOwed) eventBus.fire(new GesturesPwd());
          this.lockCheckOwed = false;
          this.setAutoWebLogin({ auto: true });
          return;
        }
        this.setAutoWebLogin({ auto: false });
        if (code === OpResultCode.OPRC_Token_Invalid) Toast.show(S.current.login_token_has_expired);
        if (code === OpResultCode.OPRC_Token_Diff) Toast.show(S.current.login_token_has_changed);
        this.cleanAccount(context).catch((e) => logError('cleanAccount failed', e));
        this.jumpToLoginPage(context);
      },
    );
  }

  /**
   * A payment or wallet service refused the token `sent` (another sign-in replaced it, it expired, or it is not
   * known): this session ends as a kicked-out one does, with the reason's text and the login page. A token this
   * session does not hold (an earlier one's) ends nothing.
   */
  endRefusedSession(sent: string | null, refusal: SessionRefusal): void {
    if (!this.sessionOn || (sent ?? '') !== (this.currentUser?.userToken ?? '')) return;
    debugPrint(`会话被拒绝 (${refusal})，重新登录`);
    const context = navigatorKey.currentContext;
    this.cleanAccount(context).catch((e) => logError('cleanAccount failed', e));
    MqttManager.instance.disconnect();
    this.setAutoLogin(false).catch((e) => logError('setAutoLogin failed', e));
    this.jumpToLoginPage(context);
    if (refusal === 'replaced') Toast.show(S.current.login_token_has_changed);
    else if (refusal === 'expired') Toast.show(S.current.login_token_has_expired);
  }

  setAutoWebLogin({ auto }: { auto: boolean }): void {
    if (this.autoWebLoginTimer !== undefined) clearTimeout(this.autoWebLoginTimer);
    this.autoWebLoginTimer = undefined;
    if (!auto) return;
    this.autoWebLoginTimer = setTimeout(() => {
      this.autoWebLoginTimer = undefined;
      debugPrint('loginToWebServer from autologin timer');
      this.loginToWebServer(this.currentUser);
    }, autoWebLoginRetryMs);
  }

  async configAndConnect(context?: Context): Promise<void> {
    const user = this.currentUser;
    if (user) debugPrint(`usermodel --- ${loggableUser(user)}`);
    const uid = user?.uid ?? 0;
    if (Platform.isIOS) Report.onAppLogin('mqtt-login', uid);
    if (!user || uid <= 0) {
      if (Platform.isIOS) Report.onAppLogin('mqtt-login-fail,fail:用户名为空', uid);
      Toast.show('用户名为空，请重新登录');
      return;
    }
    AppFlags.mqttManagerSecure = sessionSeams.secureStatus(user.wayIp ?? '', this.httpURL);
    debugPrint(`mqttManagerSecure -> ${AppFlags.mqttManagerSecure}`);
    if (Platform.isIOS && isReviewUid(uid)) {
      Report.onIOSAppLogin2(
        'mqtt-login-beginWithIpAndPort',
        uid,
        this.deviceToken ?? '',
        this.httpURL,
        user.wayIp ?? '',
        user.wayPort ?? '',
      );
    }
    this.connectServer(context).catch((e) => logError('connectServer failed', e));
  }

  async connectServer(context?: Context): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    const session = this.session;
    const mqtt = MqttManager.instance;
    mqtt.initConfig({
      host: user.wayIp ?? '',
      port: Number.parseInt(user.wayPort ?? '', 10),
      identifier: String(user.uid),
      token: user.userToken ?? '',
      useSSL: AppFlags.mqttManagerSecure,
      subscriptionTopic: user.userSub,
      publishTopic: user.userPub,
      onConnected: () => this._onMqttServerConnect(),
      onDisconnected: () => this.mqttAppState.setAppConnectionState(MQTTAppConnectionState.disconnected),
      onSubscribed: (topic) => this._onMqttServerSubscribed(topic),
      onUnSubscribed: (topic) => this._onMqttServerUnSubscribed(topic),
    });
    this.mqttAppState.setAppConnectionState(MQTTAppConnectionState.connecting);
    const status = await mqtt.connect(user.uid);
    if (session !== this.session) return;
    if (status === undefined) {
      debugPrint('连接出现异常，此处返回，执行重连');
      return;
    }
    const review = Platform.isIOS && isReviewUid(user.uid) ? this.reviewConnection(user) : null;
    const answer = { state: status, returnCode: mqtt.connectReturnCode };
    if (status === MQTTAppConnectionState.connected) {
      if (Platform.isIOS) Report.onAppLogin('mqtt-login-success', user.uid);
      if (review) reviewConnected(review, answer);
      const isNew = await this._checkIsNewUser();
      if (session !== this.session) return;
      if (!isNew) {
        this.jumpToHomePage(context);
        return;
      }
      await this.openOnboarding(context, user.uid);
      return;
    }
    if (Platform.isIOS) {
      Report.onAppLogin(`mqtt-login-fail,fail:${status}`, user.uid);
      if (review) reviewConnectFailed(review, answer).catch((e) => logError('review network report failed', e));
      Toast.show('服务器连接失败');
      debugPrint('http登录成功，mqtt连接失败');
    }
  }

  private reviewConnection(user: UserModel): ReviewConnection {
    return {
      uid: user.uid,
      deviceToken: this.deviceToken ?? '',
      httpURL: this.httpURL,
      gatewayHost: user.wayIp ?? '',
      gatewayPort: user.wayPort ?? '',
    };
  }

  private async openOnboarding(context: Context, uid: number): Promise<void> {
    const nav = navigatorOf(context);
    const needSet = await this.getNeedSetGesturesPwd(uid);
    const locked = !needSet && (await this.getOpenGesturesPwd(uid));
    const baseInfo = () => nav?.push({ name: 'VKFillBaseInfoPage', builder: sessionSeams.baseInfoPage });
    if (!locked) {
      baseInfo();
      return;
    }
    const result = await nav?.push<boolean>({
      name: 'VerifyPage',
      builder: sessionSeams.verifyPage,
      transition: 'fade',
    });
    if (result === true) baseInfo();
  }

  _onMqttServerConnect(): void {
    const user = this.currentUser;
    this.mqttAppState.setAppConnectionState(MQTTAppConnectionState.collecting);
    if (user) {
      // Ahead of the own topic, whose confirmation sends the login.
      resubscribeGroupTopics(user.uid, this.subTopics);
      MqttManager.instance.subscribe(user.userSub, 2);
      rtcSignals.listen(user.uid);
    }
    appDataProcess()
      .then((app) => {
        if (this.isBackground) app.sendAppPauseState();
        else app.syncAppState();
        return StorageManager.instance.synchroinzeRemoteWebData();
      })
      .catch((e) => logError('app state report failed', e));
  }

  _onMqttServerSubscribed(topic: string): void {
    const own = this.currentUser?.userSub;
    if (topic === own) {
      debugPrint(`topic -- ${topic}, sub--- ${own}`);
      this._doCSLogin().catch((e) => logError('CSLogin failed', e));
    }
    // A resubscription after a reconnect confirms the same topic again: kept once.
    if (!this.subTopics.includes(topic)) this.subTopics.push(topic);
    this.resetTopics().catch((e) => logError('resetTopics failed', e));
    debugPrint(`EXAMPLE::Subscription confirmed for topic ${topic}`);
  }

  _onMqttServerUnSubscribed(topic: string): void {
    debugPrint(`取消订阅----->${topic}`);
    const at = this.subTopics.indexOf(topic);
    if (at >= 0) this.subTopics.splice(at, 1);
    this.resetTopics().catch((e) => logError('resetTopics failed', e));
  }

  async _doCSLogin(): Promise<void> {
    const mqtt = MqttManager.instance;
    if (!mqtt.isConnected) {
      debugPrint('MQTT disconnected');
      return;
    }
    const uid = this.currentUser?.uid ?? 0;
    Report.onAppCSLogin(uid);
    debugPrint('发送登录消息');
    const registrationId = await SaveUtil.getSavedByKey(REGISTRATION_ID_KEY);
    this.sendCSLoginTime = Date.now();
    sendCSLogin(uid, registrationId);
  }

  async resetTopics(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setStringList(subTopicKey, [...this.subTopics]);
  }

  async _checkIsNewUser(): Promise<boolean> {
    const flag = await sessionSeams.squareGetNewUser();
    const nick = this.currentUser?.nickName ?? '';
    debugPrint(`isNewUser = ${flag}  currentUser.nickName = ${nick}`);
    if (nick.length <= 2) return nick === '';
    return nick.startsWith('用户') || nick.startsWith('游客');
  }

  jumpToHomePage(context?: Context, { enterType = 0 }: { enterType?: number } = {}): void {
    if (this.isHomePageShown) return;
    this.isHomePageShown = true;
    markStart('tab-shell');
    navigatorOf(context)
      ?.pushAndRemoveUntil(
        {
          name: '/tabBarController',
          builder: () => sessionSeams.tabShell(enterType),
          transition: startCoverUp() ? 'none' : undefined,
        },
        ModalRoute.none,
      )
      .catch(() => {});
  }

  // ---- sign-out ----

  /** Signs out (by the user or forced): tells the chat server when connected, cleans, shows the login page. */
  logOut(): Promise<void> {
    const mqtt = MqttManager.instance;
    const user = this.currentUser;
    if (mqtt.isConnected && user) {
      Report.onAppCSLogout(user.uid);
      debugPrint('发送登出消息');
      sendCSLogout(user.uid, user.userPub);
      services.push
        .getRegistrationId()
        .then((id) => {
          services.push.deleteAlias();
          debugPrint(`MobPush >>>> ${String(id)}`);
        })
        .catch((e) => logError('push registration id failed', e));
    } else {
      debugPrint('MQTT disconnected');
    }
    const context = navigatorKey.currentContext;
    const cleaned = this.cleanAccount(context);
    // The client is dropped hard: a message just handed to it needs one turn to reach the socket. A sign-in
    // started meanwhile replaces the client itself.
    const session = this.session;
    nextTurn(() => {
      if (session === this.session) mqtt.releaseConnection();
    });
    this.setAutoLogin(false).catch((e) => logError('setAutoLogin failed', e));
    this.jumpToLoginPage(context);
    return cleaned;
  }

  /**
   * Another tab of this browser took the session's databases over: the session ends here as at a sign-out, but
   * what is stored stays for that tab, and this one writes nothing more (its database worker has already gone).
   */
  stopForAnotherTab(): Promise<void> {
    const stopped = this.cleanAccount(undefined, { keepStored: true });
    MqttManager.instance.releaseConnection();
    return stopped;
  }

  /** The user's "use it here" in a tab whose session another tab has: this one starts again and takes it over. */
  moveSessionHere(): void {
    takeDatabasesHere();
  }

  /**
   * Forgets the signed-in user's in-memory state and, unless `keepStored`, the stored account; the database closes
   * 200 ms later.
   */
  async cleanAccount(_context?: unknown, { keepStored = false }: { keepStored?: boolean } = {}): Promise<void> {
    const session = ++this.session;
    this.endSessionWork();
    this.sessionOn = false;
    this.isWebLoginDone = false;
    this.setAutoWebLogin({ auto: false });
    this.isHomePageShown = false;
    this.lockCheckOwed = false;
    this.appBadge = 0;
    this.localHead = null;
    this.ossAccessKeyId = null;
    this.ossAccessKeySecret = null;
    sessionSeams.walletExit();
    sessionSeams.payClearAllData();
    sessionSeams.squareClearAllInfos();
    this.resetHttpUrl();
    this.groupUnreadCounts = [];
    appProviders().read(WebLoginNotifier).resetLoginState();
    sessionSeams.clearFriends();
    sessionSeams.clearNewFriends();
    AppFlags.insertDB_friend = false;
    OpenDataPlugin.forgetCollectCodes();
    appProviders().read(ChatListProvider).clearChatList();
    if (keepStored) allowChatsSnapshot(0);
    else Cache.clear();
    sessionSeams.rtcExit();
    const signedOutDb = DBTool.sharedInstance.getDb();
    setTimeout(() => {
      // A sign-in since then owns the database now (the same user's, or it closed this one itself);
      // only the handle of the user who signed out is ever closed.
      if (session === this.session && signedOutDb) StorageManager.instance.closeIfHeld(signedOutDb);
      debugPrint('清除用户登录信息缓存');
    }, dbCloseDelayMs);
  }

  /** What the sign-in started ends with it: its uploads stop, and no later request carries its session. */
  endSessionWork(): void {
    sessionState.signedOut = true;
    OssHelper.endSession();
  }

  jumpToLoginPage(context?: unknown): void {
    navigatorOf(context)
      ?.pushAndRemoveUntil({ name: 'ZTLoginView', builder: sessionSeams.loginPage }, ModalRoute.none)
      .catch(() => {});
  }

  // ---- badge ----

  reloadAppBadge({ sendSyncBadge = false }: { sendSyncBadge?: boolean } = {}): void {
    debugPrint('reloadAppBadge');
    const list = UserChat.sharedInstance.chatList;
    if (!list || list.length === 0) return;
    // Counted over the first conversations only, the badge would go to the server and the launcher too low.
    if (Cache.of(ChatListCache)?.partial) return;
    const { total, newest } = badgeTotal(list);
    if (total < 0 || this.appBadge < 0) return;
    debugPrint(`badge：${total}  appBadge: ${this.appBadge}`);
    if (sendSyncBadge || total !== this.appBadge) MQTTMessageSender.sendSyncBadge(total);
    if (Platform.isIOS) {
      debugPrint(`设置iOS角标：${total}`);
      services.push.setBadge(total);
    } else {
      let sender: string | undefined;
      const last = newest?.messageList.at(-1);
      if (newest && last) {
        sender = last.fromName || String(last.fromUid);
        debugPrint(`lastUnReadModel:${newest.msgId}`);
      }
      const map = badgeMap(total, newest, sender);
      // The map carries a message preview: only the count goes to the log.
      debugPrint(`android -badge-map: badge ${total}`);
      badgeChannel
        .invokeMethod('setBadge', map)
        .then((value) => debugPrint(`value:${String(value)}`))
        .catch((e) => debugPrint(`error : ${String(e)}`));
    }
    this.appBadge = total;
    debugPrint(`reloadAppBadge  当前appBadge：${total}`);
  }

  // ---- preferences and accessors ----

  setAutoLogin(flag: boolean): Promise<boolean> {
    return sessionPrefs.setAutoLogin(flag);
  }

  async getMessageReminder(): Promise<boolean> {
    this.isMessageReminder = await sessionPrefs.getMessageReminder();
    return this.isMessageReminder;
  }

  getHttpUrlFromLocal(): string | undefined {
    return sessionPrefs.getHttpUrlFromLocal();
  }

  saveHttpUrlToLocal(url: string): Promise<boolean> {
    return sessionPrefs.saveHttpUrlToLocal(url);
  }

  /**
   * Back to the base the start chose, so neither a review sign-in's server nor the formal server of a build that
   * named another outlives the session; the client follows at once, for the next sign-in's first request.
   */
  resetHttpUrl(): void {
    this.httpURL = startUpHttpUrl();
    if (HttpManager.instance.baseUrl !== this.httpURL) HttpManager.instance.reConfig();
  }

  getGesturesPwdValue(uid: number): Promise<string> {
    return sessionPrefs.getGesturesPwdValue(uid);
  }
  setGesturesPwdValue(uid: number, value: string): Promise<boolean> {
    return sessionPrefs.setGesturesPwdValue(uid, value);
  }
  getGesturesPwdErrorCount(): Promise<number> {
    return sessionPrefs.getGesturesPwdErrorCount(this.currentUser?.uid ?? 0);
  }
  setGesturesPwdErrorCount(count: number): Promise<boolean> {
    return sessionPrefs.setGesturesPwdErrorCount(this.currentUser?.uid ?? 0, count);
  }
  getOpenGesturesPwd(uid: number): Promise<boolean> {
    return sessionPrefs.getOpenGesturesPwd(uid);
  }
  setOpenGesturesPwd(uid: number, open: boolean): Promise<boolean> {
    return sessionPrefs.setOpenGesturesPwd(uid, open);
  }
  getNeedSetGesturesPwd(uid: number): Promise<boolean> {
    return sessionPrefs.getNeedSetGesturesPwd(uid);
  }
  /** Keyed by the signed-in user, which is also the uid every caller passes. */
  setNeedSetGesturesPwd(_uid: number, need: boolean): Promise<boolean> {
    return sessionPrefs.setNeedSetGesturesPwd(this.currentUser?.uid ?? 0, need);
  }

  getGroupUnreadInfo(groupId: number): CheckoutUnreadInfoLike | undefined {
    return this.groupUnreadCounts.find((e) => e.Gid === groupId);
  }

  decodeBase64(text: string): string {
    return utf8Text(base64ToBytes(text));
  }
}
