import { GroupIndex } from '@/roles/GroupIndex';

export default function VansellIndex() {
  return <GroupIndex group="vansell" />;
}
