/*
 * Checks when a session mark stops being current and how long a sign-out waits for passes that
 * still hold an ended session. Fake timers drive the waiting tests, so the 5000 ms limit passes
 * without real delay.
 */
import {
  endSessionMark,
  holdSession,
  isSessionCurrent,
  openSessionMark,
  takeSessionMark,
  whenEndedPassesLetGo,
} from './sessionMark';

test.each([
  { after: 'nothing', change: () => {}, current: true },
  { after: 'a sign-out', change: () => endSessionMark(), current: false },
  {
    after: 'a sign-out and a new sign-in',
    // Each call raises the generation by one, say from 0 to 2, so the old mark does not match
    // although a session is open again.
    change: () => {
      endSessionMark();
      openSessionMark();
    },
    current: false,
  },
  { after: 'a sign-in over a session the server ended', change: () => openSessionMark(), current: false },
])('after $after a mark taken before is current: $current', ({ change, current }) => {
  const mark = takeSessionMark();
  change();
  expect(isSessionCurrent(mark)).toBe(current);
});

test('a mark taken while signed out never becomes current; one taken after the sign-in is', () => {
  endSessionMark();
  // Gets generation -1, which the counter, rising from 0, never reaches.
  const between = takeSessionMark();
  openSessionMark();
  expect(isSessionCurrent(between)).toBe(false);
  expect(isSessionCurrent(takeSessionMark())).toBe(true);
});

describe('waiting for the passes of an ended session', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function heldPass() {
    let finish!: () => void;
    const mark = takeSessionMark();
    // The work starts at once, so `finish` is assigned before `heldPass` returns.
    const pass = holdSession(mark, () => new Promise<void>((resolve) => (finish = resolve)));
    return { pass, finish: () => finish() };
  }

  test('resolves when they let go; a pass of the current session is not waited for', async () => {
    const ended = heldPass();
    endSessionMark();
    openSessionMark();
    // Left unfinished until `wait` has resolved: if it were waited for, the faked deadline would
    // not come and the test would hang.
    const current = heldPass();
    let resolved = false;
    const wait = whenEndedPassesLetGo(5000).then(() => {
      resolved = true;
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(resolved).toBe(false);
    ended.finish();
    await wait;
    current.finish();
    await current.pass;
  });

  test('gives up after its limit when a pass never lets go', async () => {
    const hung = heldPass();
    endSessionMark();
    let resolved = false;
    const wait = whenEndedPassesLetGo(5000).then(() => {
      resolved = true;
    });
    // One millisecond short of the limit; the next step makes it 5000.
    await jest.advanceTimersByTimeAsync(4999);
    expect(resolved).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await wait;
    hung.finish();
  });
});
