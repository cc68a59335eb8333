import { QueryClient } from '@tanstack/react-query';

/** The one cache of asynchronous queries, shared by the whole tree. */
export const queryClient = new QueryClient();
