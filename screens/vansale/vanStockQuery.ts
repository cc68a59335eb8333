import { queryOptions } from '@tanstack/react-query';

import { vanApi } from '@/fieldwork/vanReads';
import { VANSELL_STOCK_PATH } from '@/fieldwork/vanStockBoard';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';

/**
 * The server's van stock, read by the sale and the warehouse when the package
 * has no board. It runs offline too, so that a read that cannot reach the
 * server fails with its toast rather than waits unseen.
 */
export function vanStockQuery(enabled: boolean) {
  return queryOptions({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(VANSELL_STOCK_PATH),
    queryFn: vanApi.stock,
    enabled,
    networkMode: 'always',
  });
}
