export { runSerialForKey } from '@/shared/serialWrites';
