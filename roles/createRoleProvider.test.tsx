/*
 * Draws the agent's provider around a memoised consumer and checks when the context value changes,
 * which members keep their identity, and how tab names become paths. Consumer records the value of
 * each draw in seen, settle() waits until that list stops growing, and latestSeen() reads its end.
 * The setup renders and settles first, so a test starts from a provider at rest.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { memo, useState } from 'react';
import { Pressable } from 'react-native';

import { resetAllStores } from '@/core/resettable';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { setNetworkOffline } from '@/platform/network.node';
import { resetStartupPackageLoad } from '@/sync/startupPackageLoad';
import { screenWrapper } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { AgentProvider, useAgent, type AgentContext } from './presell/AgentProvider';

const seen: AgentContext[] = [];
let rendered: Awaited<ReturnType<typeof renderRouter>>;
/**
 * Defined outside the component so that a redraw passes the same function; an inline arrow would
 * count as a changed input.
 */
const onLogout = () => {};

// Memoised and without props: only a new context value draws it again.
const Consumer = memo(function Consumer() {
  seen.push(useAgent());
  return null;
});

/**
 * The counter exists only to force a redraw of the provider with the same onLogout.
 */
function FrameLayout() {
  const [, setDraws] = useState(0);
  return (
    <AgentProvider onLogout={onLogout}>
      <Pressable testID="redraw-frame" onPress={() => setDraws((count) => count + 1)} />
      <Consumer />
      <Slot />
    </AgentProvider>
  );
}

/** Lets the provider's start-up reads land until a flush draws nothing new. */
async function settle() {
  // One quiet flush may just fall between two reads, so three in a row are required. With new
  // draws in flushes 1 and 3 only, the count runs 0, 1, 0, 1, 2, 3 and the loop ends after the
  // sixth.
  let quietFlushes = 0;
  for (let flush = 0; quietFlushes < 3; flush += 1) {
    // Turns an endless redraw into a failure after 100 flushes, or 10 seconds of fake time,
    // instead of a hang.
    if (flush === 100) throw new Error('the provider keeps drawing its consumers');
    const before = seen.length;
    await act(() => jest.advanceTimersByTimeAsync(100));
    quietFlushes = seen.length === before ? quietFlushes + 1 : 0;
  }
}

function latestSeen(): AgentContext {
  const value = seen.at(-1);
  if (!value) throw new Error('the consumer was never drawn');
  return value;
}

beforeEach(async () => {
  // Emptied in place, because Consumer keeps pushing to this same array.
  seen.length = 0;
  resetAllStores();
  await startWithMigratedDatabase();
  resetStartupPackageLoad();
  // A package in memory and no network: no pass starts on its own.
  setNetworkOffline();
  useBootstrapStore.setState({ bootstrap: { user: { id: 1, role_slug: 'agent' }, products: [{ id: 1 }] } });
  rendered = await renderRouter(
    { _layout: FrameLayout, index: () => null, 'presell/home': () => null, 'presell/profile': () => null },
    { initialUrl: '/', wrapper: screenWrapper() },
  );
  await settle();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a redraw of the provider with unchanged inputs keeps the value and does not draw a memoised consumer', async () => {
  const draws = seen.length;
  const value = latestSeen();
  await fireEvent.press(screen.getByTestId('redraw-frame'));
  await settle();
  // An unchanged length proves that the consumer was not drawn; the next check proves that the
  // value is the same object.
  expect(seen).toHaveLength(draws);
  expect(latestSeen()).toBe(value);
});

test.each([
  'setActiveTab',
  'handleLogout',
  'products',
  'openOrderModal',
  'handleSaveOrder',
  'openClientDetail',
  'loadBootstrap',
  'syncSettings',
  'handleTaskAction',
  'openShopOrder',
] as const)('a new route day gives a new value in which %s keeps its identity', async (member) => {
  const before = latestSeen();
  await act(async () => before.setSelectedRouteDate('2026-12-01'));
  await settle();
  const after = latestSeen();
  // Without this check the identity check below would also pass if the date had changed nothing.
  expect(after).not.toBe(before);
  expect(after.selectedRouteDate).toBe('2026-12-01');
  expect(after[member]).toBe(before[member]);
});

test('a name outside the bottom bar does nothing; a tab id outside the map leads home', async () => {
  await act(async () => latestSeen().setActiveTab('profile'));
  expect(rendered.getPathname()).toBe('/presell/profile');
  // The first three names are found on any plain object through its prototype, so a lookup without
  // an own-key check would accept them.
  for (const name of ['constructor', '__proto__', 'toString', 'route', 'cash']) {
    await act(async () => latestSeen().onTabPress(name));
    // The name is part of the compared pair, so a failure shows which one moved the page.
    expect([name, rendered.getPathname()]).toEqual([name, '/presell/profile']);
  }
  await act(async () => latestSeen().setActiveTab('constructor'));
  expect(rendered.getPathname()).toBe('/presell/home');
});
