import { QueryClient } from '@tanstack/react-query';

import { registerResettable } from '../resettable';

/** The one cache of asynchronous queries, shared by the whole tree. */
export const queryClient = new QueryClient();

// The cache holds server and stored reads of the signed-in user: a change of
// user or a wipe empties it with the stores, so the next user never sees them.
registerResettable<null>({
  getInitialState: () => null,
  setState: () => queryClient.clear(),
});
