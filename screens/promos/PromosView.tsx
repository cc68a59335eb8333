import { PageHost } from '@/ui/htmlPage/PageHost';

import type { usePromosPage } from './usePromosPage';

// The page posts nothing; whatever arrives is dropped.
const ignoreMessage = () => undefined;

export type PromosViewProps = ReturnType<typeof usePromosPage>;

/** The package's promotions of every role, as one generated page. */
export function PromosView({ html, dark }: PromosViewProps) {
  return <PageHost testID="promos-page" html={html} dark={dark} onMessage={ignoreMessage} />;
}
