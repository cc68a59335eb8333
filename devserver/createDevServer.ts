import Fastify, { type FastifyInstance } from 'fastify';

import * as auth from './api/auth';
import * as bootstrap from './api/bootstrap';
import * as consent from './api/consent';
import * as delivery from './api/delivery';
import * as exchanges from './api/exchanges';
import * as followups from './api/followups';
import * as merch from './api/merch';
import * as merchWork from './api/merchWork';
import * as orders from './api/orders';
import * as photos from './api/photos';
import * as road from './api/road';
import * as shopOrders from './api/shopOrders';
import * as svTeam from './api/svTeam';
import * as tasks from './api/tasks';
import * as ttAudit from './api/ttAudit';
import * as updateManifest from './api/updateManifest';
import * as vanSell from './api/vanSell';
import * as visits from './api/visits';
import * as compression from './compression';
import * as control from './control';
import { registerErrorHandler } from './errors';
import * as faults from './faults';
import * as recorder from './recorder';
import { createSeed } from './seed/createSeed';
import type { Seed } from './seed/seedTypes';
import * as sessions from './sessions';
import { createDevState, type DevServerHooks, type DevState } from './state';
import * as webApp from './webApp';

declare module 'fastify' {
  interface FastifyInstance {
    devState: DevState;
  }
}

export interface DevServerOptions {
  /** The data set; by default the generated demo distributor. */
  seed?: Seed;
  /** The web build to serve at `/`; by default `dist/` of the project, null for none. */
  webRoot?: string | null;
  /** Key and certificate: the server then speaks HTTPS only. Without them it is plain HTTP, for `inject`. */
  tls?: { key: string; cert: string };
  /** The server's clock, for the dates of the package and the life of reset codes. */
  now?: () => Date;
  hooks?: DevServerHooks;
  logger?: boolean;
}

/**
 * The development back office as a Fastify instance that is not yet listening.
 * Each instance keeps its own state, so tests may run several side by side;
 * routes of later features go in through their own `register(app, state)`.
 */
export function createDevServer(options: DevServerOptions = {}): FastifyInstance {
  const state = createDevState(options.seed ?? createSeed(), { now: options.now, hooks: options.hooks });
  const common = {
    logger: options.logger ?? false,
    // A strict peer: no type coercion and no silent dropping of members.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  } as const;
  // The HTTPS instance differs from the plain one only in its server's type.
  const app = (options.tls
    ? Fastify({ ...common, https: options.tls })
    : Fastify(common)) as unknown as FastifyInstance;

  app.decorate('devState', state);
  registerErrorHandler(app);
  // Hook order matters: record first, then the control guard, the faults, compression and the token check.
  recorder.register(app, state);
  control.register(app, state);
  faults.register(app, state);
  compression.register(app);
  sessions.register(app, state);
  webApp.register(app, options.webRoot === undefined ? webApp.DEFAULT_WEB_ROOT : options.webRoot);

  auth.register(app, state);
  consent.register(app, state);
  bootstrap.register(app, state);
  updateManifest.register(app, state);
  visits.register(app, state);
  photos.register(app, state);
  delivery.register(app, state);
  shopOrders.register(app, state);
  vanSell.register(app, state);
  orders.register(app, state);
  tasks.register(app, state);
  followups.register(app, state);
  exchanges.register(app, state);
  merch.register(app, state, { summaryOf: merchWork.checkSummary });
  merchWork.register(app, state);
  ttAudit.register(app, state);
  svTeam.register(app, state);
  road.register(app, state);
  return app;
}
