export { MAP_API_KEYS_SECRET_KEY, MAP_SETTINGS_STORAGE_KEY } from '@/shared/storageKeys';
