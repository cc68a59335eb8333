/*
 * Registers the routes under the control prefix, through which tests and a developer read and
 * change the running server's state: recorded requests, sessions, faults, the update manifest, van
 * stock, catalogue size and consent. A hook set before the routes turns away callers that fail the
 * address, Host, Origin or Sec-Fetch-Site checks. Bodies are validated against JSON schemas, and
 * the body types are derived from most of those schemas so the two cannot drift apart. The
 * handlers work on the one DevState given to `register`, so a change made here is what the rest of
 * the server sees next.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { currentManifest } from './api/updateManifest';
import { sendNotFound } from './errors';
import { FAULT_SPEC_SCHEMA, type FaultSpec } from './faults';
import type { RecordFilter } from './recorder';
import { CONTROL_PREFIX, isControlRequest } from './requestPath';
import type { DevState } from './state';
import type { DevUser } from './users';

// The test and developer handle on the server. It answers only on the
// loopback interface, and not to pages of other sites open in a local browser.

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

/**
 * Query values arrive as text, so `since` is a string here and a number in RecordFilter; the route
 * converts it.
 */
export interface RequestsQuery extends Omit<RecordFilter, 'since'> {
  since?: string;
}

/**
 * The digits-only pattern on `since` keeps Number() from giving NaN later: "12" passes, while "-1"
 * and "" fail validation.
 */
const requestsSchema = {
  querystring: {
    type: 'object',
    properties: {
      path: { type: 'string' },
      prefix: { type: 'string' },
      method: { type: 'string' },
      username: { type: 'string' },
      since: { type: 'string', pattern: '^[0-9]+$' },
    },
  },
} as const;

/**
 * `as const` keeps the literal types FromSchema needs to derive the body type; `satisfies` checks
 * the schema without widening them.
 */
const usernameBody = {
  type: 'object',
  required: ['username'],
  properties: { username: { type: 'string', minLength: 1 } },
} as const satisfies JSONSchema;

export type UserBody = FromSchema<typeof usernameBody>;

const endSessionBody = {
  type: 'object',
  required: ['username'],
  properties: {
    username: { type: 'string', minLength: 1 },
    // Sent to the app as `reason`; null or absent sends none (the app then takes "invalid").
    reason: { anyOf: [{ type: 'string' }, { type: 'null' }] },
  },
} as const satisfies JSONSchema;

export type EndSessionBody = FromSchema<typeof endSessionBody>;

const vanStockInPackageBody = {
  type: 'object',
  required: ['username', 'included'],
  properties: { username: { type: 'string', minLength: 1 }, included: { type: 'boolean' } },
} as const satisfies JSONSchema;

export type VanStockInPackageBody = FromSchema<typeof vanStockInPackageBody>;

/**
 * A quantity may be a fraction or 0, but not negative.
 */
const vanStockLeftBody = {
  type: 'object',
  required: ['username', 'product_id', 'qty'],
  properties: {
    username: { type: 'string', minLength: 1 },
    product_id: { type: 'integer' },
    qty: { type: 'number', minimum: 0 },
  },
} as const satisfies JSONSchema;

export type VanStockLeftBody = FromSchema<typeof vanStockLeftBody>;

/**
 * `version` is required even to clear, so an empty body is refused instead of wiping the consent
 * of all users.
 */
const consentBody = {
  type: 'object',
  required: ['version'],
  properties: {
    // Absent: every user.
    username: { type: 'string', minLength: 1 },
    // null clears the acceptance.
    version: { anyOf: [{ type: 'string', minLength: 1 }, { type: 'null' }] },
  },
} as const satisfies JSONSchema;

export type ConsentBody = FromSchema<typeof consentBody>;

// Enough for the largest catalogue the app is tried with, and no more: the package is built on every pass.
const MAX_CATALOG_SIZE = 100_000;

const catalogBody = {
  type: 'object',
  required: ['products'],
  properties: {
    // null serves the seed's products alone.
    products: { anyOf: [{ type: 'integer', minimum: 0, maximum: MAX_CATALOG_SIZE }, { type: 'null' }] },
  },
} as const satisfies JSONSchema;

export type CatalogBody = FromSchema<typeof catalogBody>;

/**
 * Control errors have their own shape, `ok` and `message`, unlike the `success` and `code` of the
 * app's API errors.
 */
function controlError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ ok: false, message });
}

/**
 * A missing header passes, since tools other than browsers do not send it. "none" is a request the
 * user started, such as a typed address. "same-site" is refused: that is how a browser marks a
 * page on another port of localhost.
 */
function isCrossSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

// "name:port" or "[v6]:port" to the name alone, lower case.
function hostName(host: string): string {
  // "LOCALHOST:80" becomes "localhost", and "[::1]:8443" becomes "[::1]".
  const lower = host.trim().toLowerCase();
  // An IPv6 name has colons of its own, so it is cut at the bracket, not at the first colon.
  // Without a closing bracket indexOf gives -1, the slice is empty and matches no loopback name.
  if (lower.startsWith('[')) return lower.slice(0, lower.indexOf(']') + 1);
  return lower.split(':')[0] ?? '';
}

// A page of another site that reaches the loopback through a name of its own
// (DNS rebinding) still sends its own Host; only loopback names are served.
function isLoopbackHost(request: FastifyRequest): boolean {
  const host = request.headers.host;
  return typeof host === 'string' && LOOPBACK_NAMES.has(hostName(host));
}

// Browsers send Origin on cross-site posts even where Sec-Fetch-Site is missing.
function isForeignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    const url = new URL(origin);
    // The port takes part in the comparison: a page on localhost:9999 is foreign to a server on
    // localhost:8443. The scheme does not.
    return url.host.toLowerCase() !== String(request.headers.host).trim().toLowerCase();
  } catch {
    // An opaque origin is sent as the text "null", which is not a URL, and so counts as foreign.
    return true;
  }
}

/** Whether a request for the control path may be answered. */
export function isControlAllowed(request: FastifyRequest): boolean {
  // All five conditions must hold. The address is the socket's own, not one taken from a
  // forwarding header.
  return (
    // An absolute-form target ("https://host/…") is a proxy's request, never the developer's.
    request.url.startsWith('/') &&
    isLoopback(request.socket.remoteAddress) &&
    isLoopbackHost(request) &&
    !isForeignOrigin(request) &&
    !isCrossSite(request)
  );
}

export function register(app: FastifyInstance, state: DevState): void {
  // onRequest runs before the body is read and validated, so a refused caller with a malformed
  // body still gets the 404 and not a 400 that would reveal the route.
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlRequest(request)) return;
    // Looks exactly like a missing path, so the control path is not even visible from the LAN.
    if (!isControlAllowed(request)) return sendNotFound(reply);
  });

  // Sends the 404 itself when the user is unknown. A caller that gets null must return `reply` and
  // send nothing more, or the request would be answered twice.
  const findUser = (reply: FastifyReply, username: string): DevUser | null => {
    const user = state.users.byUsername(username);
    if (!user) controlError(reply, 404, `unknown user "${username}"`);
    return user;
  };

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    state.reset();
    return { ok: true };
  });

  app.get<{ Querystring: RequestsQuery }>(
    `${CONTROL_PREFIX}/requests`,
    { schema: requestsSchema },
    async (request) => {
      // `since` is split off because its type differs; the other filters pass through unchanged.
      const { since, ...rest } = request.query;
      const filter: RecordFilter = { ...rest };
      if (since !== undefined) filter.since = Number(since);
      // `last_seq` is a mark for later: a test keeps it and passes it back as `since` to list what
      // came after.
      return { ok: true, last_seq: state.recorder.last, requests: state.recorder.list(filter) };
    },
  );

  app.delete(`${CONTROL_PREFIX}/requests`, async () => {
    state.recorder.clear();
    return { ok: true };
  });

  app.get<{ Querystring: { username?: string } }>(
    `${CONTROL_PREFIX}/reset-codes/last`,
    async (request, reply) => {
      // An empty `username=` in the query is treated like an absent one.
      const code = state.resetCodes.last(request.query.username || undefined);
      return code ? { ok: true, ...code } : controlError(reply, 404, 'no reset code issued');
    },
  );

  app.post<{ Body: UserBody }>(
    `${CONTROL_PREFIX}/users/block`,
    { schema: { body: usernameBody } },
    async (request, reply) => {
      const user = findUser(reply, request.body.username);
      if (!user) return reply;
      user.blocked = true;
      return { ok: true, ended_sessions: state.sessions.endAllOf(user.id, 'blocked') };
    },
  );

  app.post<{ Body: UserBody }>(
    `${CONTROL_PREFIX}/users/unblock`,
    { schema: { body: usernameBody } },
    async (request, reply) => {
      const user = findUser(reply, request.body.username);
      if (!user) return reply;
      // Lifts the flag and nothing else: sessions ended by the block are not brought back here.
      user.blocked = false;
      return { ok: true };
    },
  );

  app.post<{ Body: EndSessionBody }>(
    `${CONTROL_PREFIX}/sessions/end`,
    { schema: { body: endSessionBody } },
    async (request, reply) => {
      const user = findUser(reply, request.body.username);
      if (!user) return reply;
      return { ok: true, ended_sessions: state.sessions.endAllOf(user.id, request.body.reason ?? null) };
    },
  );

  app.get(`${CONTROL_PREFIX}/faults`, async () => ({ ok: true, faults: state.faults.list() }));

  app.post<{ Body: FaultSpec }>(
    `${CONTROL_PREFIX}/faults`,
    { schema: { body: FAULT_SPEC_SCHEMA } },
    async (request) => ({
      ok: true,
      fault: state.faults.add(request.body),
    }),
  );

  app.delete(`${CONTROL_PREFIX}/faults`, async () => {
    state.faults.clear();
    return { ok: true };
  });

  // The id in the path is text, while faults carry numeric ids.
  app.delete<{ Params: { id: string } }>(`${CONTROL_PREFIX}/faults/:id`, async (request, reply) =>
    state.faults.remove(Number(request.params.id)) ? { ok: true } : controlError(reply, 404, 'no such fault'),
  );

  app.get(`${CONTROL_PREFIX}/update-manifest`, async (request) => ({
    ok: true,
    custom: state.updateManifest !== null,
    manifest: currentManifest(state, request.headers.host ?? 'localhost'),
  }));

  // Any JSON value: the manifest is served exactly as given.
  app.put(`${CONTROL_PREFIX}/update-manifest`, async (request) => {
    // Wrapped in an object so that a custom manifest of null stays distinct from having none,
    // which is a null `updateManifest`.
    state.updateManifest = { value: request.body ?? null };
    return { ok: true };
  });

  app.delete(`${CONTROL_PREFIX}/update-manifest`, async () => {
    state.updateManifest = null;
    return { ok: true };
  });

  app.put<{ Body: VanStockInPackageBody }>(
    `${CONTROL_PREFIX}/van-stock/package`,
    { schema: { body: vanStockInPackageBody } },
    async (request, reply) => {
      const user = findUser(reply, request.body.username);
      if (!user) return reply;
      state.vanStock.setInPackage(user.id, request.body.included);
      return { ok: true };
    },
  );

  // The van sold some elsewhere since it was loaded: what a shop ordered may no longer be on board.
  app.put<{ Body: VanStockLeftBody }>(
    `${CONTROL_PREFIX}/van-stock/left`,
    { schema: { body: vanStockLeftBody } },
    async (request, reply) => {
      const user = findUser(reply, request.body.username);
      if (!user) return reply;
      const { product_id: productId, qty } = request.body;
      const onBoard = state.vanStock.quantityOf(user.id, productId);
      // Stock can go down here but not up. With 10 on board, qty 4 takes 6; qty 12 takes nothing,
      // and the answer reports the quantity really on board.
      if (qty < onBoard) state.vanStock.take(user.id, productId, onBoard - qty);
      return { ok: true, qty: state.vanStock.quantityOf(user.id, productId) };
    },
  );

  app.put<{ Body: CatalogBody }>(
    `${CONTROL_PREFIX}/catalog`,
    { schema: { body: catalogBody } },
    async (request) => {
      state.catalogSize = request.body.products;
      return { ok: true };
    },
  );

  app.get(`${CONTROL_PREFIX}/consent`, async () => ({
    ok: true,
    consent: Object.fromEntries(state.users.all().map((user) => [user.username, state.consent.get(user.id)])),
  }));

  app.put<{ Body: ConsentBody }>(
    `${CONTROL_PREFIX}/consent`,
    { schema: { body: consentBody } },
    async (request, reply) => {
      const { username, version } = request.body;
      // `one` is null both without a username and for an unknown one. The next line tells them
      // apart, since only the unknown user has already been answered.
      const one = username === undefined ? null : findUser(reply, username);
      if (username !== undefined && !one) return reply;
      // Made once before the loop, so accepting for everybody gives the users the same time, read
      // from the server's clock in `state`.
      const record = version === null ? null : { version, accepted_at: state.now().toISOString() };
      for (const user of one ? [one] : state.users.all()) state.consent.set(user.id, record);
      return { ok: true };
    },
  );
}
