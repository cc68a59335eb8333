export { UPDATE_CHECKED_AT_KEY, UPDATE_DISMISSED_KEY } from '@/shared/storageKeys';
