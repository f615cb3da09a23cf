// The message accessor `S` and its localization delegate. Every getter reads the key's text
// in the process-wide current language, with the English text as its default.
import type { GetterKey } from '@/generated/intl/message_keys';
import { canonicalizedLocale, message, setCurrentLocale } from '@/generated/intl/message_lookup';
import { initializeMessages } from '@/generated/intl/messages_all';
import { Locale } from '@/generated/l10n/locale';

type Texts = { readonly [K in GetterKey]: string };

// The accessor of the last completed load; before any, one that yields the English defaults.
let current: S | null = null;
let initial: S | null = null;
// The accessor the mounted localization scope hands to the screens below it.
let scoped: S | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` whenever a load completes or the scope's accessor changes. */
export function subscribeS(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For the localization scope: publishes the accessor it now holds. */
export function publishScopedS(s: S): void {
  scoped = s;
  notify();
}

/** For the localization scope: withdraws its accessor when it unmounts, unless another took over. */
export function withdrawScopedS(s: S): void {
  if (scoped !== s) return;
  scoped = null;
  notify();
}

export class S implements Texts {
  static get delegate(): AppLocalizationDelegate {
    return AppLocalizationDelegate.instance;
  }

  /** The accessor of the last completed load, usable outside components; English before any load. */
  static get current(): S {
    if (current !== null) return current;
    initial ??= new S();
    return initial;
  }

  /**
   * The accessor of the localization scope above the caller. The app has one scope, so any
   * page context gives the same accessor. Throws when no scope has loaded one.
   */
  static of(_context?: unknown): S {
    const s = S.maybeOf(_context);
    if (s === null) throw new Error('S.of: no localization scope has loaded the messages');
    return s;
  }

  /** As `of`, without the failure. */
  static maybeOf(_context?: unknown): S | null {
    return scoped;
  }

  /** Makes the locale's table available, then switches the current language to it. */
  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setCurrentLocale(localeName);
    const instance = new S();
    current = instance;
    notify();
    return instance;
  }

  get abnormal(): string {
    return message('Error', 'abnormal');
  }

  get aboutUs(): string {
    return message('About Us', 'aboutUs');
  }

  get accountAndSecurity(): string {
    return message('Account And Security', 'accountAndSecurity');
  }

  get accountLogin(): string {
    return message('Account  Login', 'accountLogin');
  }

  get addTask(): string {
    return message('Add Task', 'addTask');
  }

  get agreeTo(): string {
    return message('I agree and am willing to abide by the', 'agreeTo');
  }

  get all(): string {
    return message('All', 'all');
  }

  get appName(): string {
    return message(':ZunoRobot', 'appName');
  }

  get appointmentTime(): string {
    return message('Time Of Appointment', 'appointmentTime');
  }

  get binding(): string {
    return message('Bind Now', 'binding');
  }

  get bindingCompanyDownHint(): string {
    return message('Click the upper right button to bind now', 'bindingCompanyDownHint');
  }

  get bindingCompanyTopHint(): string {
    return message('You have not bound company', 'bindingCompanyTopHint');
  }

  get cancel(): string {
    return message('Cancel', 'cancel');
  }

  get chooseReceiveAddress(): string {
    return message('Please select a receiving address', 'chooseReceiveAddress');
  }

  get chooseSendAddress(): string {
    return message('Please select the sending address', 'chooseSendAddress');
  }

  get city(): string {
    return message('City', 'city');
  }

  get clear(): string {
    return message('Clean Cache', 'clear');
  }

  get clearSuccess(): string {
    return message('Clear Complete', 'clearSuccess');
  }

  get code(): string {
    return message('Verification Code', 'code');
  }

  get codeFormatHint(): string {
    return message('Verification Code Format Error', 'codeFormatHint');
  }

  get complete(): string {
    return message('Complete', 'complete');
  }

  get completionTime(): string {
    return message('Completion Time', 'completionTime');
  }

  get confirm(): string {
    return message('Enter', 'confirm');
  }

  get contactAdmin(): string {
    return message('Please contact the admin', 'contactAdmin');
  }

  get country(): string {
    return message('Country/Area', 'country');
  }

  get deleteAccount(): string {
    return message('Clear Account', 'deleteAccount');
  }

  get deleteAccountHint(): string {
    return message('Once you cancel the account, all your data on this platform will be cleared, permanently deleted and cannot be retrieved!', 'deleteAccountHint');
  }

  get dispatch(): string {
    return message('Dispatch', 'dispatch');
  }

  get distributionTask(): string {
    return message('Distribution Task', 'distributionTask');
  }

  get edit(): string {
    return message('Modify', 'edit');
  }

  get editEmail(): string {
    return message('Modify Email', 'editEmail');
  }

  get editPhoneNumber(): string {
    return message('Modify Phone Number', 'editPhoneNumber');
  }

  get editPwd(): string {
    return message('Modify Password', 'editPwd');
  }

  get editPwdSuccess(): string {
    return message('Password modification succeeded. Please login again', 'editPwdSuccess');
  }

  get editTask(): string {
    return message('Modify Task', 'editTask');
  }

  get emailEmptyHint(): string {
    return message('Email Can\'t Be Empty', 'emailEmptyHint');
  }

  get enterRemarkHint(): string {
    return message('Please Enter Comments', 'enterRemarkHint');
  }

  get feedback(): string {
    return message('Suggestions', 'feedback');
  }

  get feedbackEmpty(): string {
    return message('Feedback content can\'t be empty', 'feedbackEmpty');
  }

  get findNewVersion(): string {
    return message('New version ', 'findNewVersion');
  }

  get finePhoneHint(): string {
    return message('Please enter the correct phone number', 'finePhoneHint');
  }

  get floor(): string {
    return message('Floor', 'floor');
  }

  get forTheShipping(): string {
    return message('In Distribution', 'forTheShipping');
  }

  get forgetPwd(): string {
    return message('Forget Password', 'forgetPwd');
  }

  get gender(): string {
    return message('Gender', 'gender');
  }

  get getCode(): string {
    return message('Get verification Code', 'getCode');
  }

  get gnGoodToGet(): string {
    return message('No express mail available', 'gnGoodToGet');
  }

  get headPortrait(): string {
    return message('Head Icon', 'headPortrait');
  }

  get homePage(): string {
    return message('Home Page', 'homePage');
  }

  get inMyImagination(): string {
    return message('I\'ll think about it again', 'inMyImagination');
  }

  get inPutCompanyHint(): string {
    return message('Please enter the company invitation code', 'inPutCompanyHint');
  }

  get inTheCharging(): string {
    return message('Charging', 'inTheCharging');
  }

  get inTheDistribution(): string {
    return message('Distribution', 'inTheDistribution');
  }

  get inTheFree(): string {
    return message('Idle', 'inTheFree');
  }

  get inTheLock(): string {
    return message('Locked', 'inTheLock');
  }

  get inputAccountAndPhone(): string {
    return message('Please Enter Email / Phone Number', 'inputAccountAndPhone');
  }

  get inputNameHint(): string {
    return message('Please input in your name', 'inputNameHint');
  }

  get inputNewPwd(): string {
    return message('Enter New Password', 'inputNewPwd');
  }

  get inputNickName(): string {
    return message('Please Input Nickname', 'inputNickName');
  }

  get inputPhoneHint(): string {
    return message('Please input in your phone number', 'inputPhoneHint');
  }

  get language(): string {
    return message('Language', 'language');
  }

  get loading(): string {
    return message('Loading', 'loading');
  }

  get loadingNoMore(): string {
    return message('No More Items', 'loadingNoMore');
  }

  get logOut(): string {
    return message('Log Out', 'logOut');
  }

  get login(): string {
    return message('Login', 'login');
  }

  get mailbox(): string {
    return message('Email', 'mailbox');
  }

  get man(): string {
    return message('Male', 'man');
  }

  get message(): string {
    return message('Message', 'message');
  }

  get mine(): string {
    return message('Mine', 'mine');
  }

  get msgDetail(): string {
    return message('Message Details', 'msgDetail');
  }

  get myMission(): string {
    return message('My Mission', 'myMission');
  }

  get myOrder(): string {
    return message('My Order', 'myOrder');
  }

  get name(): string {
    return message('Name', 'name');
  }

  get nextStep(): string {
    return message('Next', 'nextStep');
  }

  get nick(): string {
    return message('NickName', 'nick');
  }

  get nickEmptyHint(): string {
    return message('Nickname can\'t be empty', 'nickEmptyHint');
  }

  get noData(): string {
    return message('No Data', 'noData');
  }

  get noPermission(): string {
    return message('No Permission', 'noPermission');
  }

  get noTaskToSend(): string {
    return message('There is no task to be placed', 'noTaskToSend');
  }

  get notUpdate(): string {
    return message('Not Updated', 'notUpdate');
  }

  get openTypeHint(): string {
    return message('Box opening mode can\'t be empty', 'openTypeHint');
  }

  get order(): string {
    return message('Order', 'order');
  }

  get orderDetail(): string {
    return message('Order Details', 'orderDetail');
  }

  get orderInformation(): string {
    return message('Order Information', 'orderInformation');
  }

  get orderList(): string {
    return message('Order List', 'orderList');
  }

  get orderStateError(): string {
    return message('Error', 'orderStateError');
  }

  get orderStateFinished(): string {
    return message('Completed', 'orderStateFinished');
  }

  get orderStatePrepare(): string {
    return message('In Progress', 'orderStatePrepare');
  }

  get orderStatus(): string {
    return message('Order Status', 'orderStatus');
  }

  get orderTime(): string {
    return message('Order Time', 'orderTime');
  }

  get personalData(): string {
    return message('My Information', 'personalData');
  }

  get phoneEmptyHint(): string {
    return message('Please enter the correct phone number', 'phoneEmptyHint');
  }

  get phoneLogin(): string {
    return message('Mobile Login', 'phoneLogin');
  }

  get phoneNumber(): string {
    return message('Phone Number', 'phoneNumber');
  }

  get photoAlbum(): string {
    return message('Album', 'photoAlbum');
  }

  get pleaseAgree(): string {
    return message('Please Tick To Agree To', 'pleaseAgree');
  }

  get pleasePickTime(): string {
    return message('Please select the delivery time', 'pleasePickTime');
  }

  get privacy(): string {
    return message('《Privacy agreement》', 'privacy');
  }

  get pwdFormatHint(): string {
    return message('The password format is incorrect', 'pwdFormatHint');
  }

  get pwdNotEqualHint(): string {
    return message('The password does not match the confirmation password', 'pwdNotEqualHint');
  }

  get pwdRequire(): string {
    return message('Password Length 6-12 ', 'pwdRequire');
  }

  get receiveAddressHint(): string {
    return message('Receiving address can\'t be empty', 'receiveAddressHint');
  }

  get receiveMessage(): string {
    return message('Recipient Information', 'receiveMessage');
  }

  get receivePhoneHint(): string {
    return message('Receiver phone number can\'t be empty', 'receivePhoneHint');
  }

  get regist(): string {
    return message('Register', 'regist');
  }

  get registSuccess(): string {
    return message('Registration succeeded, please login', 'registSuccess');
  }

  get remark(): string {
    return message('Remarks', 'remark');
  }

  get repeatPickPic(): string {
    return message('Cancelled! Please reselect the picture or photograph', 'repeatPickPic');
  }

  get retrievePassword(): string {
    return message('Retrieve Password', 'retrievePassword');
  }

  get robotName(): string {
    return message('Robot Name', 'robotName');
  }

  get samePhoneHint(): string {
    return message('该手机号与当前绑定手机号相同', 'samePhoneHint');
  }

  get save(): string {
    return message('Save', 'save');
  }

  get search(): string {
    return message('Search', 'search');
  }

  get searchHint(): string {
    return message('Please enter the content', 'searchHint');
  }

  get selectItemHint(): string {
    return message('Please select a item', 'selectItemHint');
  }

  get selectItems(): string {
    return message('Select Items', 'selectItems');
  }

  get selectLocationHint(): string {
    return message('Please select the delivery location', 'selectLocationHint');
  }

  get selectRobot(): string {
    return message('Select Robot', 'selectRobot');
  }

  get selectRobotHint(): string {
    return message('Please select a robot', 'selectRobotHint');
  }

  get sendAddressHint(): string {
    return message('Sending address can\'t be empty', 'sendAddressHint');
  }

  get sendLocation(): string {
    return message('Delivery Location', 'sendLocation');
  }

  get sendMessage(): string {
    return message('Sender Information', 'sendMessage');
  }

  get sendPhoneHint(): string {
    return message('Sender phone number can\'t be empty', 'sendPhoneHint');
  }

  get sendTo(): string {
    return message('Delivery To', 'sendTo');
  }

  get sendType(): string {
    return message('Distribution Mode', 'sendType');
  }

  get setting(): string {
    return message('Setting', 'setting');
  }

  get setupGender(): string {
    return message('Set Gender', 'setupGender');
  }

  get setupNickname(): string {
    return message('Set Nickname', 'setupNickname');
  }

  get startAtOnce(): string {
    return message('Start Now', 'startAtOnce');
  }

  get sureDelete(): string {
    return message('Confirm Logoff', 'sureDelete');
  }

  get sureNewPwd(): string {
    return message('Confirm New Password', 'sureNewPwd');
  }

  get surePwdFormatHint(): string {
    return message('The confirmation password can\'t be empty', 'surePwdFormatHint');
  }

  get surePwdHint(): string {
    return message('Confirm Password', 'surePwdHint');
  }

  get takePicture(): string {
    return message('Camera', 'takePicture');
  }

  get tapEnter(): string {
    return message('Click To Enter', 'tapEnter');
  }

  get taskList(): string {
    return message('Task List', 'taskList');
  }

  get thirdPartyLogin(): string {
    return message('Other Login', 'thirdPartyLogin');
  }

  get today(): string {
    return message('Today', 'today');
  }

  get tomorrow(): string {
    return message('Tomorrow', 'tomorrow');
  }

  get underReview(): string {
    return message('Under Review', 'underReview');
  }

  get update(): string {
    return message('Check For Updates', 'update');
  }

  get updateNow(): string {
    return message('Update', 'updateNow');
  }

  get usePwdHint(): string {
    return message('Password', 'usePwdHint');
  }

  get userName(): string {
    return message('User Name', 'userName');
  }

  get userNameEmptyHint(): string {
    return message('Username Can\'t Be Empty', 'userNameEmptyHint');
  }

  get userServiceAgreement(): string {
    return message('《user service agreement》', 'userServiceAgreement');
  }

  get visitorType(): string {
    return message('Reception Mode', 'visitorType');
  }

  get waitRobotGet(): string {
    return message('Wait for the robot to pick up the express after opening the warehouse', 'waitRobotGet');
  }

  get waitRobotPut(): string {
    return message('Wait for the robot to open the warehouse and put in the express', 'waitRobotPut');
  }

  get woman(): string {
    return message('Female', 'woman');
  }

  get youDeleteAccount(): string {
    return message('You are canceling your account', 'youDeleteAccount');
  }

  get yourQuestion(): string {
    return message('Please briefly describe your problem, no more than 200 words', 'yourQuestion');
  }
}

// Compile-time guard: S has no public member other than one getter per key.
const onlyGetters: [Exclude<keyof S, GetterKey>] extends [never] ? true : never = true;
void onlyGetters;

/** Supplies `S` for the app's four languages; stateless. */
export class AppLocalizationDelegate {
  static readonly instance = new AppLocalizationDelegate();

  /** Language only, in this order. */
  readonly supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('ja'), new Locale('ko'), new Locale('zh')];

  /** Same language as a supported locale (deprecated codes replaced); script and country do not matter. */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** The tables never change, so a rebuild with the same locale loads nothing. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
