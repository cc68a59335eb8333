import { ConsentStore } from './consent';
import { DedupeStore } from './dedupe';
import { FaultStore } from './faults';
import { RequestRecorder } from './recorder';
import { ResetCodeStore } from './resetCodes';
import type { Seed } from './seed/seedTypes';
import { SessionStore } from './sessions';
import { appVersion } from './updateManifest';
import { UserStore } from './users';

export interface DevServerHooks {
  /** Called with every reset code issued: the development stand-in for the SMS. */
  onResetCode?: (issued: { username: string; code: string }) => void;
}

/** Everything the server holds in memory; `reset` brings it back to the seed. */
export interface DevState {
  readonly seed: Seed;
  readonly appVersion: string;
  readonly hooks: DevServerHooks;
  now: () => Date;
  users: UserStore;
  sessions: SessionStore;
  resetCodes: ResetCodeStore;
  consent: ConsentStore;
  /** Set through the control path; null serves the default manifest. */
  updateManifest: { value: unknown } | null;
  faults: FaultStore;
  recorder: RequestRecorder;
  dedupe: DedupeStore;
  reset(): void;
}

function freshParts(seed: Seed) {
  return {
    users: new UserStore(seed.users),
    sessions: new SessionStore(),
    resetCodes: new ResetCodeStore(),
    consent: new ConsentStore(),
    updateManifest: null,
    faults: new FaultStore(),
    recorder: new RequestRecorder(),
    dedupe: new DedupeStore(),
  };
}

export function createDevState(
  seed: Seed,
  options: { now?: () => Date; hooks?: DevServerHooks } = {},
): DevState {
  // Route handlers read the stores through `state` on every request, so a reset
  // swaps them in place and every registered route sees the new ones.
  const state: DevState = {
    seed,
    appVersion: appVersion(),
    hooks: options.hooks ?? {},
    now: options.now ?? (() => new Date()),
    ...freshParts(seed),
    reset() {
      Object.assign(state, freshParts(seed));
    },
  };
  return state;
}
