import { UPDATE_HOST } from '@/core/buildConfig';

/** The map pages' base address: the product's web origin, the update host. */
export const MAP_PAGE_BASE_URL = UPDATE_HOST ? `https://${UPDATE_HOST}/` : undefined;
