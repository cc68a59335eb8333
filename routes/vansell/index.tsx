/*
 * Answers the bare vansell path with GroupIndex set to that group.
 */
import { GroupIndex } from '@/roles/GroupIndex';

export default function VanSellIndex() {
  return <GroupIndex group="vansell" />;
}
