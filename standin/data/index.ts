import { scryptSync, randomBytes, timingSafeEqual } from 'node:crypto';
import { PASSWORD_DIGEST, seedCompanies, seedModes, seedUsers, type UserSeed } from './accounts';
import { seedBanners, seedCities, seedCountries, seedVersion } from './app_data';
import { seedMenu, seedNotices, seedOrders, seedPoints, seedRobots, seedTasks } from './dispatch';

export * from './accounts';
export * from './app_data';
export * from './dispatch';

/** A stored user: the password is kept only as a slow salted hash of the digest the app sends. */
export interface UserRecord extends UserSeed {
  passwordHash: string;
}

const SCRYPT_N = 1 << 14;

/**
 * Returns "salt:hash", both in hex. The random default salt makes two calls with the same digest
 * differ, so compare through checkPassword, not by string equality.
 */
export function hashPassword(digest: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(digest, salt, 32, { N: SCRYPT_N }).toString('hex')}`;
}

export function checkPassword(digest: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const got = scryptSync(digest, salt, 32, { N: SCRYPT_N });
  const want = Buffer.from(hash, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first; a
  // truncated stored hash then gives false.
  return got.length === want.length && timingSafeEqual(got, want);
}

// hashed once per process: reseeding runs before every browser test
let seededHash: string | null = null;

export function seedState(now = Date.now()) {
  seededHash ??= hashPassword(PASSWORD_DIGEST);
  // The points are seeded from this same array, so both lists describe one set of robots.
  const robots = seedRobots();
  return {
    users: seedUsers().map((u): UserRecord => ({ ...u, passwordHash: seededHash! })),
    companies: seedCompanies(),
    modes: seedModes(),
    robots,
    points: seedPoints(robots),
    tasks: seedTasks(now),
    menu: seedMenu(),
    orders: seedOrders(now),
    notices: seedNotices(now),
    countries: seedCountries(),
    cities: seedCities(),
    banners: seedBanners(),
    version: seedVersion(),
  };
}

export type SeededState = ReturnType<typeof seedState>;
