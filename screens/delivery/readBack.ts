import { ApiError } from '@/core/apiFetch';

/**
 * Posts an invoice's shipment or return. A 409 may answer a retry of our own
 * post whose answer was lost: when the server already shows the invoice in the
 * asked state the post is done, otherwise the conflict stands.
 */
export async function postWithReadBack(
  post: () => Promise<unknown>,
  stateOnServer: () => Promise<string | null>,
  applied: 'shipped' | 'returned',
): Promise<void> {
  try {
    await post();
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 409) throw error;
    const state = await stateOnServer().catch(() => null);
    if (state !== applied) throw error;
  }
}
