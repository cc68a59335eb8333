import { Stack } from 'expo-router';

import { crashLayout } from '@/core/startup/crashLayout';

/**
 * The group's pages, without the stack's own headers: the shell draws every
 * page's chrome, and stays around a page that fails to draw.
 */
export function GroupStack() {
  return <Stack screenOptions={{ headerShown: false }} screenLayout={crashLayout} />;
}
