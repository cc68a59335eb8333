import { randomInt, timingSafeEqual } from 'node:crypto';

import type { DevUser } from './users';

// There is no SMS gateway here: the code is kept for the control path and the
// console. A code lives ten minutes and survives five wrong tries.
const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_ATTEMPTS = 5;

export interface ResetCode {
  user_id: number;
  username: string;
  code: string;
  created_at: string;
  expires_at: string;
  attempts: number;
  used: boolean;
}

export type ResetCheck = 'ok' | 'invalid';

export class ResetCodeStore {
  private readonly codes: ResetCode[] = [];

  issue(user: DevUser, now: Date): ResetCode {
    for (const earlier of this.codes) if (earlier.user_id === user.id) earlier.used = true;
    const code: ResetCode = {
      user_id: user.id,
      username: user.username,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
      attempts: 0,
      used: false,
    };
    this.codes.push(code);
    return code;
  }

  /** Uses up the user's live code when it matches; a wrong try counts against it. */
  consume(user: DevUser, typed: string, now: Date): ResetCheck {
    const live = this.codes.findLast(
      (code) => code.user_id === user.id && !code.used && Date.parse(code.expires_at) > now.getTime(),
    );
    if (!live) return 'invalid';
    const matches =
      typed.length === live.code.length && timingSafeEqual(Buffer.from(typed), Buffer.from(live.code));
    if (matches) {
      live.used = true;
      return 'ok';
    }
    live.attempts += 1;
    if (live.attempts >= MAX_ATTEMPTS) live.used = true;
    return 'invalid';
  }

  /** The latest code issued, for one user or for anyone. */
  last(username?: string): ResetCode | null {
    const wanted = username?.toLowerCase();
    const found = this.codes.findLast(
      (code) => wanted === undefined || code.username.toLowerCase() === wanted,
    );
    return found ? { ...found } : null;
  }
}
