import { PageHost } from '@/ui/htmlPage/PageHost';

import { usePromosPage, type PromosPageInputs } from './usePromosPage';

// The page posts nothing; whatever arrives is dropped.
const ignoreMessage = () => undefined;

/** The package's promotions of every role, as one generated page. */
export function AgentPromosScreen(inputs: PromosPageInputs) {
  const { html, dark } = usePromosPage(inputs);
  return <PageHost testID="promos-page" html={html} dark={dark} onMessage={ignoreMessage} />;
}
