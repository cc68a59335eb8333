/*
 * Wraps the back office's control path in one helper per action, so a browser test can arrange
 * server state and read back what the server recorded. Each helper sends one request through the
 * Playwright context it is given and passes the answer to `expectOk`, which throws on a failed
 * status and otherwise returns the parsed body. Results are typed `unknown`, so a caller that
 * reads fields casts them first.
 */
import type { APIRequestContext } from '@playwright/test';

import type { FaultSpec } from '../devserver/faults';

// The development back office's loopback control path, for arranging a test's world.
const CONTROL = '/__control';

/**
 * Playwright resolves on a 4xx or 5xx too, so without this check a failed arrangement would
 * surface later as a puzzling assertion in the test.
 */
async function expectOk(response: Awaited<ReturnType<APIRequestContext['post']>>): Promise<unknown> {
  if (!response.ok()) throw new Error(`control call failed: ${response.status()} ${await response.text()}`);
  return response.json();
}

export const backOffice = {
  reset: async (request: APIRequestContext) => expectOk(await request.post(`${CONTROL}/reset`)),
  blockUser: async (request: APIRequestContext, username: string) =>
    expectOk(await request.post(`${CONTROL}/users/block`, { data: { username } })),
  endSession: async (request: APIRequestContext, username: string, reason: string | null) =>
    expectOk(await request.post(`${CONTROL}/sessions/end`, { data: { username, reason } })),
  injectFault: async (request: APIRequestContext, fault: FaultSpec) =>
    expectOk(await request.post(`${CONTROL}/faults`, { data: fault })),
  clearFaults: async (request: APIRequestContext) => expectOk(await request.delete(`${CONTROL}/faults`)),
  setConsent: async (request: APIRequestContext, body: { username?: string; version: string | null }) =>
    expectOk(await request.put(`${CONTROL}/consent`, { data: body })),
  // Without a username the query is left out altogether, not sent empty.
  lastResetCode: async (request: APIRequestContext, username?: string) =>
    expectOk(
      await request.get(`${CONTROL}/reset-codes/last`, { params: username ? { username } : undefined }),
    ),
  setUpdateManifest: async (request: APIRequestContext, manifest: unknown) =>
    expectOk(await request.put(`${CONTROL}/update-manifest`, { data: manifest })),
  clearUpdateManifest: async (request: APIRequestContext) =>
    expectOk(await request.delete(`${CONTROL}/update-manifest`)),
  leaveOnVan: async (
    request: APIRequestContext,
    body: { username: string; product_id: number; qty: number },
  ) => expectOk(await request.put(`${CONTROL}/van-stock/left`, { data: body })),
  // null goes to the server as it is and brings back the seed's own products.
  setCatalogSize: async (request: APIRequestContext, products: number | null) =>
    expectOk(await request.put(`${CONTROL}/catalog`, { data: { products } })),
  // The filter's entries become query parameters, such as `path` and `method`; the default `{}`
  // narrows nothing.
  requests: async (request: APIRequestContext, filter: Record<string, string> = {}) =>
    expectOk(await request.get(`${CONTROL}/requests`, { params: filter })),
};
