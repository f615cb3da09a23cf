import { currentUser } from '../auth';
import { BFF, refusal, type StandinApp } from '../core';
import { userJson } from './20_account';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Device types of the push registration: "1" Android and others, "2" iOS. */
const DEVICE_TYPES: ReadonlySet<string> = new Set(['1', '2']);

/** The latest push registration id per user and device type ("<userId>:<devicesType>"). */
export type RegistrationIds = Map<string, string>;

export function registrationIds(app: StandinApp): RegistrationIds {
  return app.state.registrationIds as RegistrationIds;
}

/** Forgets every push registration id of a user (sign-out, account cancellation), so a shared device stops receiving that user's notices. */
export function dropRegistrationIds(app: StandinApp, userId: number): void {
  const ids = registrationIds(app);
  for (const key of [...ids.keys()]) if (key.startsWith(`${userId}:`)) ids.delete(key);
}

// What the sign-in sends besides the token grants, the code and the user record: the push
// registration id of the signed-in device.
export function register(app: StandinApp): void {
  app.onReset(() => {
    app.state.registrationIds = new Map() satisfies RegistrationIds;
  });

  app.route(`${BFF}userEdit/UserEditRegistrationId`, (req) => {
    const user = currentUser(app, req)!;
    const devicesType = text(req.body.devicesType);
    if (!DEVICE_TYPES.has(devicesType)) return refusal('设备类型错误');
    const id = req.body.registrationId;
    if (typeof id !== 'string') return refusal('注册ID错误');
    // an empty id (iOS, or before the push service answered) keeps the one stored
    if (id !== '') {
      // an id names one device: only the user who signed in on it last receives its notices
      const ids = registrationIds(app);
      for (const [key, held] of [...ids]) if (held === id) ids.delete(key);
      ids.set(`${user.userId}:${devicesType}`, id);
    }
    return { body: { code: 200, message: '', data: userJson(user) } };
  });
}
