import { setAuthToken } from '@/core/tokenStore';
import {
  startHttpsTestServer,
  type HttpsTestServer,
  type RecordedRequest,
  type TestReply,
} from '@/testing/httpsTestServer';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { resetStartupPackageLoad } from '../sync/startupPackageLoad';
import { resetSyncRunner } from '../sync/syncRunner';

export const TEST_TOKEN = 'test-token';

/** Routes of a test back office: "METHOD /path" (query left out) to a reply. */
export type RouteReplies = Record<string, TestReply | ((request: RecordedRequest) => TestReply)>;

export function routeKey(request: RecordedRequest): string {
  return `${request.method} ${request.path.split('?')[0]}`;
}

/** Answers by route; an unknown route gets 404 like a real server. */
export function replyByRoute(server: HttpsTestServer, routes: RouteReplies): void {
  server.reply((request) => {
    const reply = routes[routeKey(request)];
    if (reply === undefined) return { status: 404, body: { message: 'Not found' } };
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

/** A new process signed in against the test server, on a fresh database. */
export async function startSignedIn(server: HttpsTestServer): Promise<void> {
  await startWithMigratedDatabase();
  resetSyncRunner();
  resetStartupPackageLoad();
  await setAuthToken(TEST_TOKEN);
  await server.useAsAppServer();
  server.requests.length = 0;
}

export { startHttpsTestServer, type HttpsTestServer };
