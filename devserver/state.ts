import { ConsentStore } from './api/consent';
import { DeliveryStore } from './api/deliveryStore';
import { FollowupStore } from './api/followups';
import { SyncedOrderStore } from './api/orders';
import { PhotoStore } from './api/photos';
import { ShopOrderStore } from './api/shopOrders';
import { TaskStore } from './api/tasks';
import { appVersion } from './api/updateManifest';
import { VanStockStore } from './api/vanSell';
import { VisitStore } from './api/visits';
import { DedupeStore } from './dedupe';
import { FaultStore } from './faults';
import { RequestRecorder } from './recorder';
import { ResetCodeStore } from './resetCodes';
import type { Seed } from './seed/seedTypes';
import { SessionStore } from './sessions';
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
  /** Set through the control path: the package's products made up to this many; null serves the seed's. */
  catalogSize: number | null;
  faults: FaultStore;
  recorder: RequestRecorder;
  dedupe: DedupeStore;
  visits: VisitStore;
  photos: PhotoStore;
  delivery: DeliveryStore;
  shopOrders: ShopOrderStore;
  vanStock: VanStockStore;
  syncedOrders: SyncedOrderStore;
  tasks: TaskStore;
  followups: FollowupStore;
  reset(): void;
}

function freshParts(seed: Seed, now: Date) {
  return {
    users: new UserStore(seed.users),
    sessions: new SessionStore(),
    resetCodes: new ResetCodeStore(),
    consent: new ConsentStore(),
    updateManifest: null,
    catalogSize: null,
    faults: new FaultStore(),
    recorder: new RequestRecorder(),
    dedupe: new DedupeStore(),
    visits: new VisitStore(seed, now),
    photos: new PhotoStore(),
    delivery: new DeliveryStore(seed, now),
    shopOrders: new ShopOrderStore(),
    vanStock: new VanStockStore(seed, now),
    syncedOrders: new SyncedOrderStore(),
    tasks: new TaskStore(seed),
    followups: new FollowupStore(seed, now),
  };
}

export function createDevState(
  seed: Seed,
  options: { now?: () => Date; hooks?: DevServerHooks } = {},
): DevState {
  // Route handlers read the stores through `state` on every request, so a reset
  // swaps them in place and every registered route sees the new ones.
  const now = options.now ?? (() => new Date());
  const state: DevState = {
    seed,
    appVersion: appVersion(),
    hooks: options.hooks ?? {},
    now,
    ...freshParts(seed, now()),
    reset() {
      Object.assign(state, freshParts(seed, state.now()));
    },
  };
  return state;
}
