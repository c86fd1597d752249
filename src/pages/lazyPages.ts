// Every screen past the splash, one lazily loaded chunk each, so no screen's code is fetched before it is opened.
// A new screen adds a line. Only the router and the start-up import the table; it registers itself by route name
// as it loads, and every other screen and the code below the views open screens by that name.
import { lazyPage } from '@/framework/navigator/lazyPage';
import { registerPages } from '@/framework/navigator/pageRegistry';
import { loadTabShell } from '@/mvvm/view/tabShellLoader';

/**
 * Maps each route name to a lazyPage handle and hands the finished table to the page registry, at
 * run time through a call and at compile time through a merged interface. An entry's key and the
 * string given to lazyPage are the same name; keep them equal, because the types come from the key
 * while lazyPage only receives the string. Each import() sits inside an arrow function, since
 * written as a plain argument it would start its download while the table is being built. The then
 * step picks one component out of the loaded module. Building the table must come first, then the
 * registration at the end.
 */
export const Pages = {
  TabBarController: lazyPage('TabBarController', () => loadTabShell().then((m) => m.TabBarController)),
  SafePage: lazyPage('SafePage', () => import('@/pages/usercenter/SafePage').then((m) => m.SafePage)),
  GeneralSettingPage: lazyPage('GeneralSettingPage', () =>
    import('@/pages/usercenter/GeneralSettingPage').then((m) => m.GeneralSettingPage),
  ),
  NewMsgAlertPage: lazyPage('NewMsgAlertPage', () =>
    import('@/pages/usercenter/NewMsgAlertPage').then((m) => m.NewMsgAlertPage),
  ),
  LanguagesPage: lazyPage('LanguagesPage', () =>
    import('@/pages/usercenter/LanguagesPage').then((m) => m.LanguagesPage),
  ),
  BingMobilephoneView: lazyPage('BingMobilephoneView', () =>
    import('@/pages/usercenter/BingMobilephoneView').then((m) => m.default),
  ),
  VerifyMobilephoneView: lazyPage('VerifyMobilephoneView', () =>
    import('@/pages/usercenter/VerifyMobilephoneView').then((m) => m.default),
  ),
  ChangeMobilephoneView: lazyPage('ChangeMobilephoneView', () =>
    import('@/pages/usercenter/ChangeMobilephoneView').then((m) => m.default),
  ),
  ChooseTimePage: lazyPage('ChooseTimePage', () =>
    import('@/pages/messages/ChooseTimePage').then((m) => m.ChooseTimePage),
  ),
  MessagePage: lazyPage('MessagePage', () => loadTabShell().then((m) => m.MessagePage)),
  SearchMsgListPage: lazyPage('SearchMsgListPage', () =>
    import('@/pages/messages/SearchMsgListPage').then((m) => m.SearchMsgListPage),
  ),
  AuthorizeWebLoginPage: lazyPage('AuthorizeWebLoginPage', () =>
    import('@/pages/web_login/AuthorizeWebLoginPage').then((m) => m.AuthorizeWebLogin),
  ),
  GroupInfoPage: lazyPage('GroupInfoPage', () =>
    import('@/pages/chat/group/GroupInfoPage').then((m) => m.GroupInfoPage),
  ),
  GroupAnnouncement: lazyPage('GroupAnnouncement', () =>
    import('@/pages/chat/group/GroupAnnouncement').then((m) => m.GroupAnnouncement),
  ),
  GroupManagerView: lazyPage('GroupManagerView', () =>
    import('@/pages/chat/group/GroupManagerView').then((m) => m.GroupManagerView),
  ),
  EditGroupManagerView: lazyPage('EditGroupManagerView', () =>
    import('@/pages/chat/group/EditGroupManagerView').then((m) => m.EditGroupManagerView),
  ),
  GroupInviteDetailView: lazyPage('GroupInviteDetailView', () =>
    import('@/pages/chat/group/GroupInviteDetailView').then((m) => m.GroupInviteDetailView),
  ),
  NewChatView: lazyPage('NewChatView', () => import('@/pages/chat/NewChatView').then((m) => m.NewChatView)),
  OtherTabPage: lazyPage('OtherTabPage', () => import('@/pages/other_tab/OtherTabPage').then((m) => m.OtherTabPage)),
  ZTLoginView: lazyPage('ZTLoginView', () => import('@/pages/regist_login/ZTLoginView').then((m) => m.ZTLoginView)),
  ZTPhoneView: lazyPage('ZTPhoneView', () => import('@/pages/regist_login/ZTPhoneView').then((m) => m.ZTPhoneView)),
  ZoneCodePickerPage: lazyPage('ZoneCodePickerPage', () =>
    import('@/pages/regist_login/zone_code/ZoneCodePickerPage').then((m) => m.default),
  ),
  VerifyPage: lazyPage('VerifyPage', () => import('@/pages/gesture/VerifyPage').then((m) => m.VerifyPage)),
  VKFillBaseInfoPage: lazyPage('VKFillBaseInfoPage', () =>
    import('@/pages/square/VKFillBaseInfoPage').then((m) => m.VKFillBaseInfoPage),
  ),
  VKSplashPage: lazyPage('VKSplashPage', () => import('@/pages/square/VKSplashPage').then((m) => m.VKSplashPage)),
  VKPublishPage: lazyPage('VKPublishPage', () =>
    import('@/pages/square/publish/VKPublishPage').then((m) => m.VKPublishPage),
  ),
  VKFillUploadAvatar: lazyPage('VKFillUploadAvatar', () =>
    import('@/pages/square/VKFillUploadAvatar').then((m) => m.VKFillUploadAvatar),
  ),
  SmsCodePage: lazyPage('SmsCodePage', () => import('@/pages/usercenter/SmsCodePageView').then((m) => m.default)),
  CreateWalletPage: lazyPage('CreateWalletPage', () =>
    import('@/pages/wallet/CreateWalletPage').then((m) => m.default),
  ),
  FriendPage: lazyPage('FriendPage', () => import('@/pages/contacts/FriendPage').then((m) => m.FriendPage)),
  SingleInputPage: lazyPage('SingleInputPage', () => import('@/pages/SingleInputPage').then((m) => m.SingleInputPage)),
  ChatFriendPage: lazyPage('ChatFriendPage', () =>
    import('@/pages/chat/Function/ChatFriendPage').then((m) => m.ChatFriendPage),
  ),
  TransmitMessagePage: lazyPage('TransmitMessagePage', () =>
    import('@/pages/chat/Function/TransmitMessagePage').then((m) => m.TransmitMessagePage),
  ),
  MapLocation: lazyPage('MapLocation', () => import('@/pages/chat/Function/MapLocation').then((m) => m.MapLocation)),
  MapDetail: lazyPage('MapDetail', () => import('@/pages/chat/Function/MapDetail').then((m) => m.MapDetail)),
  MyContactsPage: lazyPage('MyContactsPage', () =>
    import('@/pages/contacts/MyContactsPage').then((m) => m.MyContactsPage),
  ),
  DiscoveryPage: lazyPage('DiscoveryPage', () =>
    import('@/pages/discovery/DiscoveryPage').then((m) => m.DiscoveryPage),
  ),
  SearchFriendListPage: lazyPage('SearchFriendListPage', () =>
    import('@/pages/messages/SearchFriendListPage').then((m) => m.SearchFriendListPage),
  ),
  FriendInBlackPage: lazyPage('FriendInBlackPage', () =>
    import('@/pages/chat/Function/FriendInBlackPage').then((m) => m.FriendInBlackPage),
  ),
  GroupChatPage: lazyPage('GroupChatPage', () => import('@/pages/contacts/GroupChatPage').then((m) => m.GroupChatPage)),
  SearchGroupListPage: lazyPage('SearchGroupListPage', () =>
    import('@/pages/contacts/SearchGroupListPage').then((m) => m.SearchGroupListPage),
  ),
  ContactsPage: lazyPage('ContactsPage', () =>
    import('@/pages/contacts/memberPicker/ContactsPage').then((m) => m.ContactsPage),
  ),
  PhotoViewGalleryScreen: lazyPage('PhotoViewGalleryScreen', () =>
    import('@/pages/chat/media/PhotoViewGalleryScreen').then((m) => m.PhotoViewGalleryScreen),
  ),
  ExpressionPreview: lazyPage('ExpressionPreview', () =>
    import('@/pages/chat/media/ExpressionPreview').then((m) => m.ExpressionPreview),
  ),
  AddExpressionPreview: lazyPage('AddExpressionPreview', () =>
    import('@/pages/chat/media/AddExpressionPreview').then((m) => m.AddExpressionPreview),
  ),
  VideoPreview: lazyPage('VideoPreview', () => import('@/pages/chat/media/VideoPreview').then((m) => m.VideoPreview)),
  CameraPage: lazyPage('CameraPage', () => import('@/pages/chat/more/camera/CameraPage').then((m) => m.CameraPage)),
  // Stand-ins until their pages land.
  EditPicture: lazyPage('EditPicture', () => import('@/ui/editpic/EditPicture').then((m) => m.EditPicture)),
  ImageCropPage: lazyPage('ImageCropPage', () => import('@/ui/editpic/ImageCropPage').then((m) => m.ImageCropPage)),
  GroupMemberAt: lazyPage('GroupMemberAt', () =>
    import('@/pages/contacts/memberPicker/GroupMemberAt').then((m) => m.GroupMemberAt),
  ),
  FilePreview: lazyPage('FilePreview', () => import('@/pages/file_preview/FilePreview').then((m) => m.FilePreview)),
  MineInfoPage: lazyPage('MineInfoPage', () => import('@/pages/usercenter/MineInfoPage').then((m) => m.MineInfoPage)),
  UserInfoPage: lazyPage('UserInfoPage', () => import('@/pages/usercenter/UserInfoPage').then((m) => m.UserInfoPage)),
  AboutPage: lazyPage('AboutPage', () => import('@/pages/usercenter/AboutPage').then((m) => m.AboutPage)),
  ChatWebPage: lazyPage('ChatWebPage', () => import('@/pages/usercenter/ChatWebPage').then((m) => m.ChatWebPage)),
  VKMyLovePage: lazyPage('VKMyLovePage', () => import('@/pages/square/VKMyLovePage').then((m) => m.VKMyLovePage)),
  VKMyListPage: lazyPage('VKMyListPage', () => import('@/pages/square/VKMyListPage').then((m) => m.VKMyListPage)),
  VKSquarePage: lazyPage('VKSquarePage', () => import('@/pages/square/VKSquarePage').then((m) => m.VKSquarePage)),
  VKLikePage: lazyPage('VKLikePage', () => import('@/pages/square/news/VKLikePage').then((m) => m.VKLikePage)),
  VKCommentPage: lazyPage('VKCommentPage', () =>
    import('@/pages/square/comment/VKCommentPage').then((m) => m.VKCommentPage),
  ),
  VKReplayPage: lazyPage('VKReplayPage', () =>
    import('@/pages/square/comment/VKReplayPage').then((m) => m.VKReplayPage),
  ),
  NewFriendPage: lazyPage('NewFriendPage', () =>
    import('@/pages/contacts/newFriend/NewFriendPage').then((m) => m.NewFriendPage),
  ),
  SearchFriend: lazyPage('SearchFriend', () =>
    import('@/pages/contacts/addFriend/SearchFriend').then((m) => m.SearchFriend),
  ),
  SearchPage: lazyPage('SearchPage', () => import('@/pages/contacts/addFriend/SearchPage').then((m) => m.SearchPage)),
  QrCodePage: lazyPage('QrCodePage', () => import('@/pages/QrCodePage').then((m) => m.QrCodePage)),
  QrSetMoneyAndTransferPage: lazyPage('QrSetMoneyAndTransferPage', () =>
    import('@/pages/wallet/qr/QrSetMoneyAndTransferPage').then((m) => m.QrSetMoneyAndTransferPage),
  ),
  QrSetMoneyPage: lazyPage('QrSetMoneyPage', () =>
    import('@/pages/wallet/qr/QrSetMoneyPage').then((m) => m.QrSetMoneyPage),
  ),
  ReceiveTranPage: lazyPage('ReceiveTranPage', () =>
    import('@/pages/wallet/qr/ReceiveTranPage').then((m) => m.ReceiveTranPage),
  ),
  QrCollectionMoneyPage: lazyPage('QrCollectionMoneyPage', () =>
    import('@/pages/wallet/qr/QrCollectionMoneyPage').then((m) => m.QrCollectionMoneyPage),
  ),
  PayPage: lazyPage('PayPage', () => import('@/pages/wallet/PayPage').then((m) => m.PayPage)),
  WalletPage: lazyPage('WalletPage', () => import('@/pages/wallet/WalletPage').then((m) => m.WalletPage)),
  PayManagerPage: lazyPage('PayManagerPage', () =>
    import('@/pages/wallet/PayManagerPage').then((m) => m.PayManagerPage),
  ),
  SetPayPwdPage: lazyPage('SetPayPwdPage', () => import('@/pages/wallet/SetPayPwdPage').then((m) => m.SetPayPwdPage)),
  FixPayPwdPage: lazyPage('FixPayPwdPage', () => import('@/pages/wallet/FixPayPwdPage').then((m) => m.FixPayPwdPage)),
  ForGetPayPwdPage: lazyPage('ForGetPayPwdPage', () =>
    import('@/pages/wallet/ForGetPayPwdPage').then((m) => m.ForGetPayPwdPage),
  ),
  VerifiPayCardPage: lazyPage('VerifiPayCardPage', () =>
    import('@/pages/wallet/VerifiPayCardPage').then((m) => m.VerifiPayCardPage),
  ),
  SmallMoneyPage: lazyPage('SmallMoneyPage', () =>
    import('@/pages/wallet/SmallMoneyPage').then((m) => m.SmallMoneyPage),
  ),
  SmallMoneyDetailPage: lazyPage('SmallMoneyDetailPage', () =>
    import('@/pages/wallet/SmallMoneyDetailPage').then((m) => m.SmallMoneyDetailPage),
  ),
  WithDrawalPage: lazyPage('WithDrawalPage', () =>
    import('@/pages/wallet/WithDrawalPage').then((m) => m.WithDrawalPage),
  ),
  ChooseWithDrawalPage: lazyPage('ChooseWithDrawalPage', () =>
    import('@/pages/wallet/ChooseWithDrawalPage').then((m) => m.ChooseWithDrawalPage),
  ),
  BindPayCardPage: lazyPage('BindPayCardPage', () =>
    import('@/pages/wallet/cards/BindPayCardPage').then((m) => m.BindPayCardPage),
  ),
  AddPayCardPage: lazyPage('AddPayCardPage', () =>
    import('@/pages/wallet/cards/AddPayCardPage').then((m) => m.AddPayCardPage),
  ),
  ChooseCardListPage: lazyPage('ChooseCardListPage', () =>
    import('@/pages/wallet/cards/ChooseCardListPage').then((m) => m.ChooseCardListPage),
  ),
  BindSelvoQuarnPage: lazyPage('BindSelvoQuarnPage', () =>
    import('@/pages/wallet/payout/BindSelvoQuarnPage').then((m) => m.BindSelvoQuarnPage),
  ),
  BindWxPage: lazyPage('BindWxPage', () => import('@/pages/wallet/payout/BindWxPage').then((m) => m.BindWxPage)),
  SelvoQuarnPage: lazyPage('SelvoQuarnPage', () =>
    import('@/pages/wallet/payout/SelvoQuarnPage').then((m) => m.SelvoQuarnPage),
  ),
  SwordPage: lazyPage('SwordPage', () => import('@/pages/wallet/payout/SwordPage').then((m) => m.SwordPage)),
  SendGroupRedPack: lazyPage('SendGroupRedPack', () =>
    import('@/pages/chat/pay/redpack/SendGroupRedPack').then((m) => m.SendGroupRedPack),
  ),
  SendSingleRedPack: lazyPage('SendSingleRedPack', () =>
    import('@/pages/chat/pay/redpack/SendSingleRedPack').then((m) => m.SendSingleRedPack),
  ),
  RedPackDetailPage: lazyPage('RedPackDetailPage', () =>
    import('@/pages/chat/pay/redpack/RedPackDetailPage').then((m) => m.RedPackDetailPage),
  ),
  SendMoneyPage: lazyPage('SendMoneyPage', () =>
    import('@/pages/chat/pay/sendmoney/SendMoneyPage').then((m) => m.SendMoneyPage),
  ),
  SendMoneyDetailPage: lazyPage('SendMoneyDetailPage', () =>
    import('@/pages/chat/pay/sendmoney/SendMoneyDetailPage').then((m) => m.SendMoneyDetailPage),
  ),
  ZTWebView: lazyPage('ZTWebView', () => import('@/pages/regist_login/ZTWebView').then((m) => m.ZTWebView)),
};

/**
 * Taken from the value itself, so the table is the single source for the route names and their
 * handle types: an added line such as SafePage appears here without a second edit, and a removed
 * one disappears and turns typed uses of that name into compile errors. The alias is also needed
 * by the syntax, because an interface can extend a named type but not a typeof expression written
 * directly in its extends clause. Pages must keep its inferred type; annotating it as a general
 * record with string keys would lose the individual names, and with them the checking of each
 * name.
 */
type PageTable = typeof Pages;

/**
 * Module augmentation: the block merges into the RegisteredPages interface that the registry
 * module owns, so the registry can be typed by the real table without importing it, which would
 * make it depend on the screens. The path has to resolve to the same module as the registerPages
 * import above, or the merge does not reach that interface. This part exists for the type checker
 * only and leaves nothing at run time. It takes effect as soon as the file belongs to the compiled
 * program, even when no running code has loaded it, so a route name that type-checks is no proof
 * that its page has been registered.
 */
declare module '@/framework/navigator/pageRegistry' {
  // The body stays empty because everything comes in through extends; members written here by hand
  // would have to be kept in step with the table. It has to be an interface and not a type alias,
  // since only interfaces with the same name merge across declarations, while a second alias would
  // be a duplicate identifier. For the table's SafePage entry, RegisteredPages gains a SafePage
  // member with exactly the type lazyPage returned for it. A member of the same name but an
  // incompatible type in the merged interface is reported by the compiler.
  interface RegisteredPages extends PageTable {}
}

// A side effect of evaluating the module: the first import runs it, and later imports reuse the
// evaluated module without registering again. It has to stay below the table, because Pages is a
// const and reading it before its initializer has run throws a ReferenceError. An import used only
// for types is erased and does not run this line, so the start-up needs a real import of the
// module before a screen is opened by name. The handles are passed, not loaded components.
registerPages(Pages);
