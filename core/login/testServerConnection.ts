import { http, HttpTimeoutError } from '@/platform/http';

export const SERVER_TEST_TIMEOUT_MS = 8000;

export type ServerTestResult =
  | { kind: 'reachable'; status: number }
  | { kind: 'errorStatus'; status: number }
  | { kind: 'timeout' }
  | { kind: 'failed' };

// 401 and 403 come from a live back office that wants a token: the address is right.
function isReachable(status: number): boolean {
  return (status >= 200 && status < 300) || status === 401 || status === 403;
}

/**
 * Asks a typed address (not the saved one) for the offline package without
 * token or language, to tell whether a back office answers there.
 */
export async function testServerConnection(baseUrl: string): Promise<ServerTestResult> {
  try {
    const response = await http.request({
      method: 'GET',
      url: `${baseUrl.replace(/\/+$/, '')}/api/mobile/bootstrap`,
      headers: { Accept: 'application/json' },
      timeoutMs: SERVER_TEST_TIMEOUT_MS,
    });
    return isReachable(response.status)
      ? { kind: 'reachable', status: response.status }
      : { kind: 'errorStatus', status: response.status };
  } catch (error) {
    if (error instanceof HttpTimeoutError) return { kind: 'timeout' };
    // The client's own text ("Failed to fetch", "Failed to parse URL …") is English and
    // names no cause the user can act on; the screens say it in the user's language.
    return { kind: 'failed' };
  }
}
