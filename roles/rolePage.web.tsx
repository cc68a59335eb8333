import { createPageChunk } from '@/core/startup/pageChunk';

import type { RolePageKey } from './rolePages';

// The role frames' code is a chunk of its own in the browser build: the sign-in neither
// loads nor compiles it, and it is fetched once the sign-in screen is up.
const chunk = createPageChunk<RolePageKey>(() => import('./rolePages').then((module) => module.ROLE_PAGES));

export const rolePage = chunk.page;
export const prefetchRolePages = chunk.prefetch;
