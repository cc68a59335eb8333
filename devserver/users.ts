import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { SeedUser } from './seed/seedTypes';

// Passwords are kept only as salted hashes, also the demo ones, so a password
// set through the reset flow never sits in memory in the clear.
const SCRYPT_COST = { N: 4096, r: 8, p: 1 };
const HASH_BYTES = 32;

/** The role slugs that may use the mobile app. */
export const MOBILE_ROLE_SLUGS = [
  'agent',
  'agent_vs',
  'supervisor',
  'merch',
  'delivery_driver',
  'expeditor',
] as const;

export interface DevUser {
  id: number;
  username: string;
  phone: string;
  full_name: string;
  role_slug: string;
  role_name: string;
  supervisor_id: number | null;
  blocked: boolean;
  salt: Buffer;
  passwordHash: Buffer;
}

/** The user as the sign-in answer and the package carry it. */
export interface PublicUser {
  id: number;
  username: string;
  full_name: string;
  phone: string;
  role_slug: string;
  role_name: string;
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, HASH_BYTES, SCRYPT_COST);
}

export function isMobileRole(roleSlug: string): boolean {
  return (MOBILE_ROLE_SLUGS as readonly string[]).includes(roleSlug);
}

export function publicUser(user: DevUser): PublicUser {
  return {
    id: user.id,
    username: user.username,
    full_name: user.full_name,
    phone: user.phone,
    role_slug: user.role_slug,
    role_name: user.role_name,
  };
}

export class UserStore {
  private readonly users: DevUser[];

  constructor(seedUsers: readonly SeedUser[]) {
    this.users = seedUsers.map(({ password, ...rest }) => {
      const salt = randomBytes(16);
      return { ...rest, blocked: false, salt, passwordHash: hashPassword(password, salt) };
    });
  }

  all(): readonly DevUser[] {
    return this.users;
  }

  byId(id: number): DevUser | null {
    return this.users.find((user) => user.id === id) ?? null;
  }

  byUsername(username: string): DevUser | null {
    const wanted = username.trim().toLowerCase();
    return this.users.find((user) => user.username.toLowerCase() === wanted) ?? null;
  }

  /** The user behind a typed login: the login name (any case) or the phone number's digits. */
  findByLogin(login: string): DevUser | null {
    const byName = this.byUsername(login);
    if (byName) return byName;
    const digits = login.replace(/\D/g, '');
    if (digits.length < 10) return null;
    return this.users.find((user) => user.phone.replace(/\D/g, '') === digits) ?? null;
  }

  verifyPassword(user: DevUser, password: string): boolean {
    return timingSafeEqual(hashPassword(password, user.salt), user.passwordHash);
  }

  setPassword(user: DevUser, password: string): void {
    user.salt = randomBytes(16);
    user.passwordHash = hashPassword(password, user.salt);
  }
}
