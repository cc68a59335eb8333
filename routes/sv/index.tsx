import { GroupIndex } from '@/roles/GroupIndex';

export default function SvIndex() {
  return <GroupIndex group="sv" />;
}
