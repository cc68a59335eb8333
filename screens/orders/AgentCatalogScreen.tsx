import { CatalogView } from './CatalogView';
import { useCatalog, type CatalogInputs } from './useCatalog';

export type AgentCatalogScreenProps = CatalogInputs;

/** The product catalog of every role's products tab. */
export function AgentCatalogScreen(props: AgentCatalogScreenProps) {
  return <CatalogView {...useCatalog(props)} />;
}
