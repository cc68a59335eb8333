import { RoleHomePlaceholder } from '@/roles/RoleHomePlaceholder';

// Until the role's home page exists the index stands in for it rather than redirecting to a missing page.
export default function DeliveryIndex() {
  return <RoleHomePlaceholder group="delivery" />;
}
