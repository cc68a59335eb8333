import { Stack } from 'expo-router';

/** The group's pages, without the stack's own headers: the shell draws every page's chrome. */
export function GroupStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
