/*
 * Drives the push set-up through webPush, the web implementation of the push service, which lets a
 * test hand out identifiers and fire notification events. An opened notification is turned into a
 * notice and then opens the detail page, waits for the splash's decision, or is dropped, depending
 * on the session and on FirstScreen. The other tests follow the registration identifier from
 * set-up into SpUtil and on to the server. Set-up state, navigator, first screen and platform are
 * all process-wide, so the hooks reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Settings } from '@/config/settings';
import { DispatchPaths } from '@/dispatch/dispatch_paths';
import { DispatchRouter } from '@/dispatch/dispatch_router';
import { ModeEntity } from '@/dispatch/models/mode_entity';
import { FirstScreen, followLaunchStep, type LaunchFacts, LaunchPaths, launchDecision } from '@/home/launch_decision';
import { ApiPaths } from '@/net/api_paths';
import { DioUtils } from '@/net/dio_utils';
import { type PlatformName, resetPlatformForTests } from '@/platform/platform';
import { pushSdk, webPush } from '@/platform/push/push_web';
import { resetNavigatorForTests, rootNavigator } from '@/routers/navigator';
import { appRouter } from '@/routers/router_table';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

import { registrationIds } from '../../standin/api/30_login';
import { signInAs, standinSuite } from '../../standin/test_requests';
import { noticeFromPushData, resetPushSetupForTests, setUpPush, setUpPushAtStart } from './push_setup';

const ALICE = 1001;
const CONTENT = '您的快递已送达 3 号门';

/**
 * Gives the server side that signInAs signs users in to and whose registrations the last test
 * reads.
 */
const s = standinSuite();
let lines: string[];

// the notice detail's route, and the first screens as bare routes (the full route table also
// hangs test hooks on the window)
beforeAll(() => {
  new DispatchRouter().initRouter(appRouter);
  // The routes render nothing: the tests look at the navigator's entries, not at the pages.
  for (const path of Object.values(LaunchPaths)) appRouter.define(path, () => null);
});
beforeEach(() => {
  webPush.reset();
  // Set-up happens once per process, so without this reset a later test would find it done and see
  // no new handlers or set-ups.
  resetPushSetupForTests();
  resetNavigatorForTests();
  // the app runs: its first screen is on the stack
  FirstScreen.resetForTests('signedIn');
  lines = [];
  // Arguments are joined with spaces, as the console shows them, so a test can compare a whole
  // line or pick out its second word. The closure reads the variable "lines", so it writes to the
  // current test's array.
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'debug').mockImplementation(keep);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatformForTests();
});

/** Lets the fake's promise callbacks run. */
const nextTask = () => new Promise((r) => setTimeout(r, 0));
const top = () => rootNavigator.entries().at(-1)!;
/**
 * The field types are mixed on purpose: readStatus and the id are texts, tempType and insertTime
 * are numbers. The notice made from it has 0, 6 and 41 as numbers and insertTime as the text
 * "1766700000000".
 */
const opened = { readStatus: '0', tempType: 6, msgNoticeLogId: '41', msgContent: CONTENT, insertTime: 1766700000000 };

describe('the notice of an opened notification', () => {
  // readStatus, tempType and msgNoticeLogId become whole numbers, from numbers or from texts with
  // spaces or a plus sign, while insertTime becomes a text. sendName is not taken over.
  // 9007199254740991 is the largest integer a JavaScript number holds safely, so it is still
  // accepted.
  it.each([
    {
      label: 'numbers and texts',
      data: { readStatus: 1, tempType: '7', msgNoticeLogId: 42, msgContent: 'a', insertTime: '1766700000000', sendName: 'x' },
      notice: { readStatus: 1, tempType: 7, msgNoticeLogId: 42, msgContent: 'a', insertTime: '1766700000000', sendName: undefined },
    },
    {
      label: 'integer texts with spaces, no content',
      data: { readStatus: ' 0 ', tempType: '+6', msgNoticeLogId: '9007199254740991', insertTime: 1766700000000 },
      notice: { readStatus: 0, tempType: 6, msgNoticeLogId: 9007199254740991, msgContent: undefined, insertTime: '1766700000000' },
    },
  ])('is built from $label at the top of the data', ({ data, notice }) => {
    expect({ ...noticeFromPushData(data) }).toEqual(notice);
  });

  // All three integers are required, and one bad value rejects the whole notice. 9007199254740993
  // would round to 9007199254740992 as a number and so name another notice. An empty text must not
  // pass as 0, which is what Number('') gives.
  it.each([
    { label: 'no readStatus', data: { tempType: 1, msgNoticeLogId: 1 } },
    { label: 'a fractional tempType', data: { readStatus: 0, tempType: '1.5', msgNoticeLogId: 1 } },
    { label: 'a fractional id', data: { readStatus: 0, tempType: 1, msgNoticeLogId: 3.5 } },
    { label: 'an id beyond exact numbers', data: { readStatus: 0, tempType: 1, msgNoticeLogId: '9007199254740993' } },
    { label: 'a boolean read state', data: { readStatus: true, tempType: 1, msgNoticeLogId: 1 } },
    { label: 'an empty id', data: { readStatus: 0, tempType: 1, msgNoticeLogId: '' } },
    { label: 'the integers only inside "extras"', data: { extras: { readStatus: 0, tempType: 1, msgNoticeLogId: 1 } } },
  ])('is none with $label', ({ data }) => {
    expect(noticeFromPushData(data)).toBeNull();
  });
});

describe('the opened-notification handler', () => {
  it('opens the notice detail through the root navigator only while a user is signed in, and never prints the content', async () => {
    webPush.registrationId = 'reg-1';
    await setUpPush();
    // The stack depth is taken after set-up, so the later counts show what the notifications alone
    // added.
    const before = rootNavigator.entries().length;

    // nobody signed in: nothing opens
    expect(webPush.openNotification(opened)).toBe(1);
    expect(rootNavigator.entries()).toHaveLength(before);
    expect(lines.some((l) => l.includes('no user signed in'))).toBe(true);

    signInAs(s.app, ALICE);
    webPush.openNotification(opened);
    expect(top().path).toBe(DispatchPaths.msgDetailPage);
    expect({ ...(top().arguments as object) }).toEqual({ readStatus: 0, tempType: 6, msgNoticeLogId: 41, msgContent: CONTENT, insertTime: '1766700000000', sendName: undefined });

    // whole numbers missing: printed as ignored, nothing opens
    webPush.openNotification({ ...opened, readStatus: '0.5' });
    // Still one more than before: the detail page from the signed-in opening, and nothing for the
    // ignored one.
    expect(rootNavigator.entries()).toHaveLength(before + 1);
    expect(lines.some((l) => l.includes('onOpenNotification ignored'))).toBe(true);

    // Receiving a notification or a message prints a line but opens no page. The ignored opening
    // above also had the id 41, yet it is absent from the list below because its line does not
    // carry the id.
    webPush.receiveNotification(opened);
    webPush.receiveMessage(opened);
    // each event's line names the event and the notice id (two openings above)
    expect(lines.filter((l) => l.includes('msgNoticeLogId=41')).map((l) => l.split(' ')[1])).toEqual(['onOpenNotification', 'onOpenNotification', 'onReceiveNotification', 'onReceiveMessage']);
    // The content is personal text and the key belongs to the app, so neither may reach the
    // console on any of the paths run above.
    expect(lines.join('\n')).not.toContain(CONTENT);
    expect(lines.join('\n')).not.toContain(Settings.pushKey);
  });
});

describe('a notification opened while the splash decides', () => {
  const DELIVERY = Object.assign(new ModeEntity(), { companyModeId: 3, companyId: 11, modeId: 1, customModeName: 'Delivery', modeType: 1 });
  const ask = { status: () => {}, modes: () => {} };
  const paths = () => rootNavigator.entries().map((e) => e.path);
  const dropped = () => lines.filter((l) => l.includes('dropped'));

  // Runs after the outer beforeEach, which had placed the signed-in screen, and puts FirstScreen
  // back to undecided.
  beforeEach(() => FirstScreen.resetForTests(null));

  /** The app was started by the notification: the service hands it to the handlers at set-up. */
  async function startedByNotification(): Promise<void> {
    signInAs(s.app, ALICE);
    // The notification is kept before set-up, while no handler is registered; set-up then delivers
    // it.
    webPush.keepOpened(opened);
    webPush.registrationId = 'reg-1';
    await setUpPush();
    // held: nothing opens over the splash, which the decision will replace
    expect(paths()).toEqual(['/']);
  }

  // The decision replaces the splash, so "/" is gone from the expected stack and the detail page
  // lies on top of the first screen. Opening the notice before that would have lost it with the
  // splash.
  it.each<{ label: string; facts: LaunchFacts; then: string[] }>([
    { label: 'the delivery home', facts: { stage: 'modes', modes: [DELIVERY] }, then: ['/home', DispatchPaths.msgDetailPage] },
    { label: 'the entrance', facts: { stage: 'start', accessToken: 'at', companyId: 0 }, then: ['/entrance', DispatchPaths.msgDetailPage] },
  ])('opens over $label once the decision has placed it', async ({ facts, then }) => {
    await startedByNotification();
    followLaunchStep(launchDecision(facts), ask);
    expect(paths()).toEqual(then);
    expect(top().arguments).toMatchObject({ msgNoticeLogId: 41, msgContent: CONTENT });
    expect(dropped()).toEqual([]);
  });

  it('is dropped, printed with its id only, when the decision opens the sign-in page; a later sign-in does not bring it back', async () => {
    await startedByNotification();
    // The empty access token in the facts sends the decision to the sign-in page, even though the
    // helper has signed a user in.
    followLaunchStep(launchDecision({ stage: 'start', accessToken: '', companyId: 10 }), ask);
    expect(paths()).toEqual(['/login']);
    expect(dropped()).toEqual(['[push] onOpenNotification dropped: the app started on the sign-in page msgNoticeLogId=41']);

    // the sign-in page ends with the same decision
    followLaunchStep(launchDecision({ stage: 'modes', modes: [DELIVERY] }), ask);
    // No detail page follows "/home": the held notice was discarded at the sign-in page rather
    // than kept for the next decision.
    expect(paths()).toEqual(['/home']);
    expect(lines.join('\n')).not.toContain(CONTENT);
  });

  it('opens at once, and every one of several, once the first screen is placed', async () => {
    await startedByNotification();
    webPush.openNotification({ ...opened, msgNoticeLogId: '42' });
    followLaunchStep(launchDecision({ stage: 'modes', modes: [DELIVERY] }), ask);
    // Both held notices open, in the order they arrived, so 42 ends on top of 41. The leading
    // undefined is the home page, which has no notice id.
    expect(rootNavigator.entries().map((e) => (e.arguments as { msgNoticeLogId?: number } | undefined)?.msgNoticeLogId)).toEqual([undefined, 41, 42]);

    // With the first screen placed nothing is held any more: this one is on the stack as soon as
    // the call returns.
    webPush.openNotification({ ...opened, msgNoticeLogId: '43' });
    expect(paths()).toEqual(['/home', DispatchPaths.msgDetailPage, DispatchPaths.msgDetailPage, DispatchPaths.msgDetailPage]);
    expect(top().arguments).toMatchObject({ msgNoticeLogId: 43 });
  });
});

describe('setting push up', () => {
  // After two calls there is one set-up and one handler but two identifier requests. The second
  // request is what restores the identifier after the store was cleared.
  it('registers the handlers and sets the service up once per process, yet asks for the identifier each time', async () => {
    webPush.registrationId = 'reg-1';
    await setUpPush();
    // a sign-out cleared the store; the next acceptance in the same run
    await SpUtil.clear();
    await setUpPush();
    expect(webPush.setups).toEqual([{ appKey: Settings.pushKey, channel: 'theChannel', production: true, debug: true }]);
    expect(webPush.handlerCount).toBe(1);
    expect(webPush.idRequests).toBe(2);
    expect(SpUtil.getString(SpKeys.registrationID)).toBe('reg-1');

    signInAs(s.app, ALICE);
    webPush.openNotification(opened);
    // A handler registered twice would push the detail page twice for this one notification.
    expect(rootNavigator.entries().filter((e) => e.path === DispatchPaths.msgDetailPage)).toHaveLength(1);
  });

  it('prints a failed set-up, stores nothing, and sets up on the next call with the handlers still registered once', async () => {
    // Only the first call rejects; the next one reaches the real method again. The single set-up
    // counted at the end is therefore the second call's.
    vi.spyOn(pushSdk, 'setup').mockRejectedValueOnce(new Error('service unreachable'));
    webPush.registrationId = 'reg-2';
    await setUpPush();
    expect(lines).toContain('[push] push set-up failed: service unreachable');
    // The identifier was available, but a failed set-up must end before anything is stored.
    expect(SpUtil.has(SpKeys.registrationID)).toBe(false);

    await setUpPush();
    expect(webPush.setups).toHaveLength(1);
    expect(webPush.handlerCount).toBe(1);
    expect(SpUtil.getString(SpKeys.registrationID)).toBe('reg-2');
  });

  // Push starts by itself only on Android with "firstOpen" stored as 1. A null row leaves the key
  // unwritten, which must count the same as 0.
  it.each<{ platform: PlatformName; firstOpen: number | null; setups: number }>([
    { platform: 'android', firstOpen: 1, setups: 1 },
    { platform: 'android', firstOpen: 0, setups: 0 },
    { platform: 'android', firstOpen: null, setups: 0 },
    { platform: 'ios', firstOpen: 1, setups: 0 },
    { platform: 'web', firstOpen: 1, setups: 0 },
  ])('at start on $platform with "firstOpen" $firstOpen sets push up $setups time(s)', async ({ platform, firstOpen, setups }) => {
    resetPlatformForTests(platform);
    if (firstOpen !== null) await SpUtil.putInt(SpKeys.firstOpen, firstOpen);
    webPush.registrationId = 'reg-3';
    setUpPushAtStart();
    // setUpPushAtStart is not awaited here, so its promise callbacks need a turn before the counts
    // are read.
    await nextTask();
    expect(webPush.setups).toHaveLength(setups);
    // Where push is not set up, no handler may be registered either.
    expect(webPush.handlerCount).toBe(setups);
    expect(SpUtil.getString(SpKeys.registrationID)).toBe(setups ? 'reg-3' : '');
  });
});

describe('an identifier that arrives', () => {
  // The upload needs both a signed-in user and an identifier that differs from the stored one. In
  // the second row '' becomes "reg-late" and is sent; in the third "reg-late" equals what is
  // stored, so nothing goes out.
  it.each([
    { label: 'with nobody signed in', signedIn: false, stored: '', uploaded: false },
    { label: 'after a sign-in that uploaded the empty text', signedIn: true, stored: '', uploaded: true },
    { label: 'unchanged since an earlier run', signedIn: true, stored: 'reg-late', uploaded: false },
  ])('$label is stored, and sent to the server only when new while a user is signed in', async ({ signedIn, stored, uploaded }) => {
    if (signedIn) signInAs(s.app, ALICE);
    if (stored) await SpUtil.putString(SpKeys.registrationID, stored);
    // The spy has no replacement behaviour, so requests still go through to the server and are
    // recorded on the way.
    const send = vi.spyOn(DioUtils.instance, 'requestNetwork');
    // Not awaited yet: no identifier has been set, so the call stays pending until handOutId
    // supplies one. The check before that shows the stored value is left alone meanwhile.
    const done = setUpPush();
    await nextTask();
    expect(SpUtil.getString(SpKeys.registrationID)).toBe(stored);

    webPush.handOutId('reg-late');
    await done;
    expect(SpUtil.getString(SpKeys.registrationID)).toBe('reg-late');
    // Other requests may pass through the same method, so the calls are narrowed down by path, the
    // second argument; the parameters sit in the third.
    const uploads = send.mock.calls.filter(([, path]) => path === ApiPaths.registrationId);
    expect(uploads.map(([, , o]) => o.params)).toEqual(uploaded ? [{ devicesType: '1', registrationId: 'reg-late' }] : []);
    if (uploaded) {
      // the upload's own request has ended (a loaded machine can take more than a second)
      await send.mock.results[send.mock.calls.findIndex(([, path]) => path === ApiPaths.registrationId)].value;
      expect(registrationIds(s.app).get(`${ALICE}:1`)).toBe('reg-late');
    }
  });
});
