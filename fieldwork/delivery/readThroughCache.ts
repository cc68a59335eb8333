// The cache now serves delivery, merchandising and supervisor reads from core/.
export * from '@/core/readThroughCache';
