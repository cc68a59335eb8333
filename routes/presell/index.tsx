import { GroupIndex } from '@/roles/GroupIndex';

export default function PresellIndex() {
  return <GroupIndex group="presell" />;
}
