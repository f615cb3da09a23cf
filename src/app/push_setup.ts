// Push notifications for the whole run: set up once the user has accepted the privacy terms
// (on Android), with process-wide handlers that open an opened notice through the root
// navigator while a user is signed in. A notice opened before the launch decision has placed
// the first screen (the app was started by the notification) waits for that screen.
import { Settings } from '@/config/settings';
import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { MessageEntity } from '@/dispatch/models/message_entity';
import { isCode200, textOf, textForm } from '@/generated/json/base/json_value';
import { FirstScreen, type FirstScreenKind } from '@/home/launch_decision';
import { PLAIN_MAP } from '@/generated/json/base/json_convert_content';
import { devicesType } from '@/login/widgets/device_type';
import { ApiPaths } from '@/net/api_paths';
import { DioUtils, Method } from '@/net/dio_utils';
import { platform } from '@/platform/platform';
import { Push, type PushClient, type PushData, type PushHandlers, type PushSetupOptions } from '@/platform/push/push';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { logger } from '@/util/log';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

const log = logger('push');

const PUSH_CHANNEL = 'theChannel';

/** The set-up values: the key from the build settings, the SDK's debug mode only outside release builds. */
function pushSetupOptions(): PushSetupOptions {
  return { appKey: Settings.pushKey, channel: PUSH_CHANNEL, production: true, debug: !Settings.isProduction };
}

const WHOLE = /^[+-]?\d+$/;

/** A whole number written in the value's text form; undefined for anything else. */
function wholeNumber(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value).trim();
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  // beyond 2^53 a number no longer holds the notice's id exactly
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The notice an opened notification stands for: the three integers and the two texts read at
 * the top level of its data; the sender stays empty. Null when an integer is missing or not whole.
 */
export function noticeFromPushData(data: PushData): MessageEntity | null {
  const readStatus = wholeNumber(data.readStatus);
  const tempType = wholeNumber(data.tempType);
  const msgNoticeLogId = wholeNumber(data.msgNoticeLogId);
  if (readStatus === undefined || tempType === undefined || msgNoticeLogId === undefined) return null;
  const msg = new MessageEntity();
  msg.readStatus = readStatus;
  msg.tempType = tempType;
  msg.msgNoticeLogId = msgNoticeLogId;
  msg.msgContent = textOf(data.msgContent);
  msg.insertTime = textOf(data.insertTime);
  return msg;
}

const signedIn = (): boolean => SpUtil.getString(SpKeys.accessToken) !== '';

/** The id for the log lines: the notice id when it is a whole number, never the content. */
const idForLog = (data: PushData): string => String(wholeNumber(data.msgNoticeLogId) ?? 'none');

function openNotice(data: PushData): void {
  const msg = noticeFromPushData(data);
  if (msg === null) {
    log.print('onOpenNotification ignored: readStatus, tempType or msgNoticeLogId missing or not whole');
    return;
  }
  log.debug('onOpenNotification', `msgNoticeLogId=${msg.msgNoticeLogId}`);
  if (FirstScreen.placed === null) {
    hold(msg);
    return;
  }
  showNotice(msg);
}

function showNotice(msg: MessageEntity): void {
  if (!signedIn()) {
    log.print('onOpenNotification: no user signed in, nothing opened');
    return;
  }
  NavigatorUtils.push(DispatchPaths.msgDetailPage, { arguments: msg });
}

// Notices opened while the splash decides: the decision replaces the whole stack, so each
// waits for the first screen and opens over it, unless that screen is the sign-in page.
let held: MessageEntity[] = [];

function hold(msg: MessageEntity): void {
  held.push(msg);
  if (held.length === 1) FirstScreen.whenPlaced(releaseHeld);
}

function releaseHeld(first: FirstScreenKind): void {
  const notices = held;
  held = [];
  for (const msg of notices) {
    if (first === 'signedIn') showNotice(msg);
    else log.print('onOpenNotification dropped: the app started on the sign-in page', `msgNoticeLogId=${msg.msgNoticeLogId}`);
  }
}

/** The three handlers, registered once per process. */
const pushHandlers: PushHandlers = {
  onReceiveNotification: (data) => log.debug('onReceiveNotification', `msgNoticeLogId=${idForLog(data)}`),
  onOpenNotification: openNotice,
  onReceiveMessage: (data) => log.debug('onReceiveMessage', `msgNoticeLogId=${idForLog(data)}`),
};

/** Sends an identifier that arrived after the sign-in; the result is only printed. */
function uploadRegistrationId(id: string): void {
  void DioUtils.instance.requestNetwork<unknown>(Method.post, ApiPaths.registrationId, {
    params: { devicesType: devicesType(), registrationId: id },
    type: PLAIN_MAP,
    onSuccess: (reply) => log.debug(isCode200(reply) ? 'registration id uploaded' : 'registration id refused'),
    onError: (code) => log.print('registration id upload failed:', code),
  });
}

/** Stores an arriving identifier; a new one reaches the server at once while a user is signed in. */
function receivedRegistrationId(id: string): void {
  if (id === '') return;
  const before = SpUtil.getString(SpKeys.registrationID);
  void SpUtil.putString(SpKeys.registrationID, id);
  log.debug('registration id received');
  if (id !== before && signedIn()) uploadRegistrationId(id);
}

const errorName = (e: unknown): string => (e instanceof Error ? e.message || e.name : 'error');

// The client with its handlers, and its set-up: each once per process. A step that failed is
// tried again by the next call.
let withHandlers: Promise<PushClient> | null = null;
let configured: Promise<void> | null = null;

function client(): Promise<PushClient> {
  withHandlers ??= (async () => {
    const c = Push.makeClient();
    await c.addEventHandler(pushHandlers);
    return c;
  })().catch((e: unknown) => {
    withHandlers = null;
    throw e;
  });
  return withHandlers;
}

async function configuredClient(): Promise<PushClient> {
  const c = await client();
  configured ??= c.setup(pushSetupOptions()).catch((e: unknown) => {
    configured = null;
    throw e;
  });
  await configured;
  return c;
}

/**
 * Sets push up: the client and its handlers and the service's set-up happen once per process,
 * however often this is called (a second acceptance after a sign-out in the same run); the
 * identifier is asked for every time and stored when it arrives. Never throws: a failure is
 * printed, and the next call tries again.
 */
export async function setUpPush(): Promise<void> {
  if (Settings.pushKey === '') {
    log.print('push key not set: push not set up');
    return;
  }
  let c: PushClient;
  try {
    c = await configuredClient();
  } catch (e) {
    log.print('push set-up failed:', errorName(e));
    return;
  }
  try {
    receivedRegistrationId(await c.getRegistrationID());
  } catch (e) {
    log.print('registration id not received:', errorName(e));
  }
}

/** At start on Android: consent given in an earlier run sets push up without asking again. */
export function setUpPushAtStart(): void {
  if (platform() === 'android' && SpUtil.getInt(SpKeys.firstOpen, 0) !== 0) void setUpPush();
}

/** Tests only: forget the set-up and any held notice, as a new process would. */
export function resetPushSetupForTests(): void {
  withHandlers = null;
  configured = null;
  held = [];
}
