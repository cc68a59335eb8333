/*
 * Covers the text helpers, the way ScanCatcher cuts typed characters into codes, and its focus
 * handling. Input is simulated by change events that carry the whole field content, followed by
 * either a submit event or silence. Fake timers stand in for that silence, so each test advances
 * the clock by hand to just before, onto or past a limit. Advances are wrapped in act because a
 * timer that fires may update the component's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ScanCatcher } from './ScanCatcher';
import { cleanScannedCode, hasScanTerminator } from './scanText';

// Must be in place before the component renders, since mounting an active catcher already starts
// its focus timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function setup(props: { active?: boolean; refocus?: boolean } = {}) {
  const onCode = jest.fn();
  const utils = await render(
    <ScanCatcher active={props.active ?? true} refocus={props.refocus} onCode={onCode} />,
  );
  return { onCode, ...utils };
}

/**
 * Looks the field up on every use, so that assertions read the props of the latest render.
 */
const field = () => screen.getByTestId('scan-catcher');

// A scanner types one character at a time; the field reports its whole content each time.
async function typeChars(text: string, start = '') {
  // A burst that continues after a pause has to pass what was typed before as start, since a
  // change event reports the full content and not the added character.
  let content = start;
  for (const ch of text) {
    content += ch;
    await fireEvent.changeText(field(), content);
  }
}

describe('cleanScannedCode and hasScanTerminator', () => {
  test.each([
    [null, ''],
    [undefined, ''],
    [4006381333931, '4006381333931'],
    ['  12345 ', '12345'],
    ['\u00a0\ufeff123\u2028\u3000', '123'],
    ['12\u001d34', '1234'],
    ['\u001b[0m99\u007f', '[0m99'],
    ['\r\n\t', ''],
  ])('%j cleans to %j', async (raw, clean) => {
    expect(cleanScannedCode(raw)).toBe(clean);
  });

  test.each([
    ['abc\r', true],
    ['a\nb', true],
    ['\tab', true],
    ['abc', false],
  ])('%j has a terminator: %s', async (text, expected) => {
    expect(hasScanTerminator(text)).toBe(expected);
  });
});

describe('ScanCatcher bursts', () => {
  test('thirteen digits and Enter give one code at once', async () => {
    const { onCode } = await setup();
    await typeChars('4006381333931');
    await fireEvent(field(), 'submitEditing');
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith('4006381333931');
    // Enter cancels the idle timer left by the last digit; if it did not, the same code would
    // arrive a second time during this second.
    await act(() => jest.advanceTimersByTime(1000));
    expect(onCode).toHaveBeenCalledTimes(1);
  });

  test('a terminator inside the typed text ends the burst without waiting and empties the field', async () => {
    const { onCode } = await setup();
    // Only twelve digits are typed; the thirteenth comes together with the line break in the next
    // change event.
    await typeChars('400638133393');
    await fireEvent.changeText(field(), '4006381333931\r\n');
    expect(onCode).toHaveBeenCalledWith('4006381333931');
    expect(field().props.value).toBe('');
    // Long enough for the idle timer of the twelfth digit to have fired, had the terminator not
    // cancelled it.
    await act(() => jest.advanceTimersByTime(200));
    expect(onCode).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['two characters and Enter are delivered', 'ab', true, ['ab']],
    ['two characters and silence are dropped', 'ab', false, []],
    ['three characters and silence are delivered', 'abc', false, ['abc']],
    ['blanks only and Enter deliver nothing', '   ', true, []],
    ['control characters only deliver nothing', '\u001d\u001b', true, []],
    ['blanks around a code are trimmed', ' 123 ', false, ['123']],
    ['a control character inside is removed', '12\u001d34', false, ['1234']],
  ])('%s', async (_case, text, enter, codes) => {
    const { onCode } = await setup();
    await typeChars(text);
    if (enter) await fireEvent(field(), 'submitEditing');
    // Stops one millisecond short of the idle limit: without Enter nothing may have been delivered
    // yet, and the next millisecond decides. With Enter the code has already gone out and the
    // remaining wait must add nothing.
    await act(() => jest.advanceTimersByTime(149));
    if (!enter) expect(onCode).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(onCode.mock.calls.map(([code]) => code)).toEqual(codes);
    // The field is emptied for dropped bursts too, so their characters cannot lead the next scan.
    expect(field().props.value).toBe('');
  });

  test.each([
    ['abc', 'def', ['abc', 'def']],
    ['ab', 'cdef', ['cdef']],
    ['ab', 'c', []],
  ])('a pause over 150 ms between %j and %j splits the bursts', async (first, second, codes) => {
    const { onCode } = await setup();
    await typeChars(first);
    // One millisecond past the idle limit, so the first burst is closed before the second begins.
    // "ab" then "c" delivers nothing: each part is too short alone, and they are not joined into
    // "abc".
    await act(() => jest.advanceTimersByTime(151));
    await typeChars(second);
    await act(() => jest.advanceTimersByTime(151));
    expect(onCode.mock.calls.map(([code]) => code)).toEqual(codes);
  });

  test('characters less than 150 ms apart stay one burst', async () => {
    const { onCode } = await setup();
    await typeChars('12');
    await act(() => jest.advanceTimersByTime(140));
    // Typed at 140 ms with "12" still in the field, which restarts the idle timer. The code
    // therefore arrives at 290 ms, 150 ms after the last character, and not at 150 ms.
    await typeChars('34', '12');
    await act(() => jest.advanceTimersByTime(150));
    expect(onCode.mock.calls).toEqual([['1234']]);
  });

  test('a new callback given mid-burst receives the code', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await render(<ScanCatcher active onCode={first} />);
    await typeChars('123');
    // The idle timer was started under the first callback, so this proves that the callback is
    // looked up at delivery and not captured when the timer is set.
    await rerender(<ScanCatcher active onCode={second} />);
    await act(() => jest.advanceTimersByTime(150));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('123');
  });

  test('an inactive catcher shows nothing', async () => {
    await setup({ active: false });
    expect(screen.queryByTestId('scan-catcher')).toBeNull();
  });

  test('unmounting cancels the idle timer', async () => {
    const { onCode, unmount } = await setup();
    await typeChars('123');
    // The timer from the "3" is still pending here, and no code may reach an owner after the field
    // is gone.
    await unmount();
    await act(() => jest.advanceTimersByTime(500));
    expect(onCode).not.toHaveBeenCalled();
  });
});

describe('ScanCatcher focus', () => {
  // The Jest mock of TextInput shares one `focus` mock across instances.
  const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
  // Without this, focus calls from earlier tests would be counted, as the mock is shared.
  beforeEach(() => focus.mockClear());

  test('an active catcher takes the focus 150 ms after it becomes active', async () => {
    await setup();
    await act(() => jest.advanceTimersByTime(149));
    expect(focus).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('after losing the focus it takes it back 300 ms later, unless refocus is off by then', async () => {
    const onCode = jest.fn();
    const { rerender } = await render(<ScanCatcher active onCode={onCode} />);
    // Lets the initial focus happen, then clears the mock, so that the count below belongs to the
    // blur alone.
    await act(() => jest.advanceTimersByTime(150));
    focus.mockClear();
    await fireEvent(field(), 'blur');
    await act(() => jest.advanceTimersByTime(300));
    expect(focus).toHaveBeenCalledTimes(1);

    focus.mockClear();
    await fireEvent(field(), 'blur');
    // The refocus timer is already running when the prop changes; it has to check the current wish
    // when it fires, not the one at the time of the blur.
    await rerender(<ScanCatcher active refocus={false} onCode={onCode} />);
    await act(() => jest.advanceTimersByTime(1000));
    expect(focus).not.toHaveBeenCalled();
  });

  test('an inactive catcher takes no focus', async () => {
    await setup({ active: false });
    await act(() => jest.advanceTimersByTime(1000));
    expect(focus).not.toHaveBeenCalled();
  });
});
