/*
 * Collects what a scanner types into a hidden text field and hands it on as one code per burst.
 * Each change restarts an idle timer; a terminator in the text, the Enter key or the timer running
 * out ends the burst through finish, which empties the field, cleans the text and calls the owner.
 * Refs carry the current text, callback and focus wish, so timers and handlers created in an
 * earlier render still act on current values.
 */
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { cleanScannedCode, hasScanTerminator, SCAN_IDLE_MS, SCAN_MIN_LENGTH } from './scanText';

const FOCUS_DELAY_MS = 150;
const REFOCUS_DELAY_MS = 300;

export interface ScanCatcherProps {
  active: boolean;
  onCode: (code: string) => void;
  /** Take the focus back whenever it is lost; owners with inputs of their own turn this off while those have it. */
  refocus?: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * An invisible field that holds the focus for keyboard-wedge scanners and turns
 * each burst of typed characters into one cleaned code.
 */
export function ScanCatcher({ active, onCode, refocus = true }: ScanCatcherProps) {
  const [text, setText] = useState('');
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  // Mirrors the text state so that Enter reads the latest content without waiting for a render.
  const textRef = useRef('');
  const onCodeRef = useRef(onCode);
  const wantsFocus = useRef(active && refocus);
  const idle = useRef<Timer | null>(null);
  const refocusTimer = useRef<Timer | null>(null);

  // Has no dependency list on purpose: it runs after each render, which keeps both refs in step
  // with the props.
  useEffect(() => {
    onCodeRef.current = onCode;
    wantsFocus.current = active && refocus;
  });

  const clearIdle = useCallback(() => {
    if (idle.current !== null) clearTimeout(idle.current);
    idle.current = null;
  }, []);

  const show = useCallback((next: string) => {
    textRef.current = next;
    setText(next);
  }, []);

  const finish = useCallback(
    (raw: string, terminated: boolean) => {
      // The timer goes first, or a burst ended by Enter would be delivered again when it ran out.
      clearIdle();
      show('');
      const code = cleanScannedCode(raw);
      // Enter vouches for a short code, while silence needs the minimum length, so a stray key
      // press is dropped. A code that cleans to nothing is never delivered.
      if (code && (terminated || code.length >= SCAN_MIN_LENGTH)) onCodeRef.current(code);
    },
    [clearIdle, show],
  );

  const onChangeText = useCallback(
    (next: string) => {
      if (hasScanTerminator(next)) {
        finish(next, true);
        return;
      }
      show(next);
      clearIdle();
      idle.current = setTimeout(() => finish(next, false), SCAN_IDLE_MS);
    },
    [clearIdle, finish, show],
  );

  const onBlur = useCallback(() => {
    if (!wantsFocus.current) return;
    if (refocusTimer.current !== null) clearTimeout(refocusTimer.current);
    refocusTimer.current = setTimeout(() => {
      refocusTimer.current = null;
      // Checked again because the owner may have turned refocus off or deactivated the catcher
      // during the delay.
      if (wantsFocus.current) input.current?.focus();
    }, REFOCUS_DELAY_MS);
  }, []);

  useEffect(() => {
    if (!active || !refocus) return undefined;
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [active, refocus]);

  // A burst cut short by deactivation is dropped, never delivered later.
  const [shownActive, setShownActive] = useState(active);
  // Setting state while rendering makes React render again at once. The component stays mounted
  // while inactive, so uncleared text would reappear on the next activation.
  if (shownActive !== active) {
    setShownActive(active);
    if (!active) setText('');
  }
  // Drops the rest of the burst: without it the idle timer would still deliver the code after
  // deactivation.
  useEffect(() => {
    if (active) return;
    clearIdle();
    textRef.current = '';
  }, [active, clearIdle]);

  useEffect(
    () => () => {
      clearIdle();
      if (refocusTimer.current !== null) clearTimeout(refocusTimer.current);
    },
    [clearIdle],
  );

  if (!active) return null;
  return (
    <TextInput
      ref={input}
      testID="scan-catcher"
      value={text}
      onChangeText={onChangeText}
      onSubmitEditing={() => finish(textRef.current, true)}
      submitBehavior="submit"
      onBlur={onBlur}
      showSoftInputOnFocus={false}
      caretHidden
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      importantForAutofill="no"
      contextMenuHidden
      style={styles.hidden}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: -1, top: -1, width: 1, height: 1, opacity: 0, padding: 0 },
});
