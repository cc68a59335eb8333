/*
 * Lets a user enter the back office address, try it and store it. The hook holds the field text,
 * the messages and two single-flight actions, while the sheet only draws that state and passes
 * presses and typing back to the form. Each edit clears the last test result and raises a counter
 * that a running test compares once its answer arrives. Testing builds a URL from the parsed
 * fields and changes nothing stored; saving goes through saveServerSettings and hands what it
 * returned to the caller. Both actions stop early with a message when parsing yields no host.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { errorMessage } from '@/shared/errorMessage';
import { radius, space } from '@/ui/layout';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  buildApiBaseUrl,
  parseServerInput,
  saveServerSettings,
  SERVER_PROTOCOLS,
  type ServerProtocol,
  type ServerSettings,
} from '../serverSettings';
import { LOGIN_PALETTE as P, LoginButton, LoginField, LoginSheet, LoginText, MessageBox } from './loginKit';
import { testServerConnection } from './testServerConnection';

/**
 * These values double as MessageBox tones: the sheet passes testState straight in as the tone, so
 * a new state needs a matching tone there.
 */
type TestState = 'idle' | 'success' | 'error';

/** The setup sheet's fields and messages; the fields keep their text from one opening to the next. */
export function useServerSetupForm() {
  const t = useT();
  const [protocol, setProtocol] = useState<ServerProtocol>('https');
  const [hostText, setHostText] = useState('');
  const [portText, setPortText] = useState('');
  const [sheetError, setSheetError] = useState('');
  // Changes only the look and label of the save button; saving does not depend on it.
  const [testPassed, setTestPassed] = useState(false);
  const [testText, setTestText] = useState('');
  const [testState, setTestState] = useState<TestState>('idle');
  // Raised by every edit, so a test answer for an address since changed is dropped.
  const revision = useRef(0);

  // The empty dependency list keeps this function the same between renders, and clearMessages,
  // which depends on it, stays the same too.
  const clearTest = useCallback(() => {
    setTestPassed(false);
    setTestText('');
    setTestState('idle');
  }, []);

  // An empty protocol falls back to https, the same value a new form starts with.
  const fill = useCallback((settings: ServerSettings) => {
    setProtocol(settings.protocol || 'https');
    setHostText(settings.host);
    setPortText(settings.port);
  }, []);

  const clearMessages = useCallback(() => {
    setSheetError('');
    clearTest();
  }, [clearTest]);

  // Runs after a change to any of the three fields. Raising the counter disowns a test still in
  // flight, and clearing the result keeps a pass for the old address from standing beside the new
  // one.
  const edited = () => {
    revision.current += 1;
    clearTest();
  };

  // Parsed anew on each render, so the test, the host check and the preview work from the text now
  // in the fields.
  const parsed = parseServerInput(hostText, portText);

  const testFlight = useSingleFlight(async () => {
    setSheetError('');
    clearTest();
    if (!parsed.host) {
      setSheetError(t('login.enterHost'));
      return;
    }
    // The protocol is spread last, so the one chosen with the buttons decides the URL.
    const url = buildApiBaseUrl({ ...parsed, protocol });
    // Taken before the wait and compared after it. If it is 3 here and the user types one
    // character meanwhile, the counter reads 4 when the answer comes and the answer is ignored;
    // the edit has already removed the checking text.
    const started = revision.current;
    setTestText(t('login.checkingUrl', { url }));
    const result = await testServerConnection(url);
    if (started !== revision.current) return;
    if (result.kind === 'reachable') {
      setTestPassed(true);
      setTestState('success');
      setTestText(t('login.serverAvailable', { status: result.status }));
      return;
    }
    // Everything but a reachable server ends here as an error; only the wording differs between a
    // bad status, a timeout and a failed connection.
    setTestState('error');
    if (result.kind === 'errorStatus') setTestText(t('login.serverError', { status: result.status }));
    else if (result.kind === 'timeout') setTestText(t('login.timeout'));
    else setTestText(t('login.connectFail'));
  });

  // No passed test is required, so an address can be stored while its server is out of reach.
  const saveFlight = useSingleFlight(async (onSaved: (settings: ServerSettings) => void) => {
    setSheetError('');
    if (!parsed.host) {
      setSheetError(t('login.enterHost'));
      return;
    }
    let settings: ServerSettings;
    try {
      // The text goes in as typed, not as parsed above; the settings that come back are the ones
      // passed on.
      settings = await saveServerSettings({ host: hostText, port: portText, protocol });
    } catch (error) {
      // An error without a message of its own yields an empty string, which lets the general save
      // message take over.
      setSheetError(errorMessage(error) || t('login.saveError'));
      return;
    }
    // Kept outside the try block, so an error thrown by the callback is not shown as a failed
    // save.
    onSaved(settings);
  });

  return {
    protocol,
    hostText,
    portText,
    sheetError,
    testPassed,
    testText,
    testState,
    testing: testFlight.busy,
    saving: saveFlight.busy,
    preview: hostText ? buildApiBaseUrl({ ...parsed, protocol }) : '',

    /** Takes the saved settings into the fields. */
    fill,
    /** What every opening of the sheet clears. */
    clearMessages,

    // The protocol is part of the tested address, so choosing one voids the last result just as
    // typing does.
    chooseProtocol(next: ServerProtocol) {
      setProtocol(next);
      edited();
    },

    editHost(text: string) {
      setHostText(text);
      edited();
    },

    editPort(text: string) {
      setPortText(text);
      edited();
    },

    /** Tries the typed address; a second press while it runs sends nothing. */
    runTest: () => void testFlight.run(),

    /** Stores the fields and hands the stored settings on; nothing is stored twice for a double press. */
    save: (onSaved: (settings: ServerSettings) => void) => void saveFlight.run(onSaved),
  };
}

export type ServerSetupForm = ReturnType<typeof useServerSetupForm>;

export interface ServerSetupSheetProps {
  visible: boolean;
  /**
   * The form comes from outside, so its text lives as long as the component that calls the hook
   * and outlasts a closed sheet.
   */
  form: ServerSetupForm;
  onClose: () => void;
  onSaved: (settings: ServerSettings) => void;
}

/** The sign-in screen's server address setup with its connection test. */
export function ServerSetupSheet({ visible, form, onClose, onSaved }: ServerSetupSheetProps) {
  const t = useT();
  const {
    protocol,
    hostText,
    portText,
    sheetError,
    testPassed,
    testText,
    testState,
    testing,
    saving,
    preview,
  } = form;

  return (
    <LoginSheet
      visible={visible}
      title={t('login.serverConfigTitle')}
      onClose={onClose}
      testID="server-sheet"
    >
      <LoginText variant="label" style={styles.label}>
        {t('login.protocol')}
      </LoginText>
      <View style={styles.protocolRow}>
        {SERVER_PROTOCOLS.map((entry) => {
          const chosen = entry === protocol;
          return (
            <Pressable
              key={entry}
              testID={`server-protocol-${entry}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => form.chooseProtocol(entry)}
              style={[styles.protocol, chosen && styles.protocolChosen]}
            >
              <LoginText variant="buttonCompact" tone={chosen ? 'buttonText' : 'onSurface'}>
                {entry.toUpperCase()}
              </LoginText>
            </Pressable>
          );
        })}
      </View>
      <LoginField
        testID="server-host"
        label={t('login.ipLabel')}
        placeholder={t('login.ipPlaceholder')}
        value={hostText}
        onChangeText={form.editHost}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <LoginField
        testID="server-port"
        label={t('login.portLabel')}
        placeholder={t('login.portPlaceholder')}
        value={portText}
        onChangeText={form.editPort}
        keyboardType="numeric"
      />
      {preview ? (
        <View testID="server-preview" style={styles.preview}>
          <LoginText numberOfLines={1} variant="bodyMedium" tone="primary">
            {preview}
          </LoginText>
        </View>
      ) : null}
      <MessageBox tone="error" text={sheetError} testID="server-sheet-error" />
      <MessageBox tone={testState} text={testText} testID="server-test-result" />
      <View style={styles.actions}>
        <LoginButton
          testID="server-test"
          variant="soft"
          label={testing ? t('login.checking') : t('login.testConnection')}
          busy={testing}
          onPress={form.runTest}
        />
        <LoginButton
          testID="server-save"
          variant={testPassed ? 'primary' : 'muted'}
          label={saving ? t('login.saving') : testPassed ? t('login.saveAndClose') : t('login.save')}
          busy={saving}
          onPress={() => form.save(onSaved)}
        />
      </View>
    </LoginSheet>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: space.xsPlus },
  protocolRow: { flexDirection: 'row', gap: space.sm, marginBottom: space.mdPlus },
  protocol: {
    paddingHorizontal: space.lgPlus,
    paddingVertical: space.smPlus,
    borderRadius: radius.mdPlus,
    borderWidth: 1,
    borderColor: P.outlineVariant,
    backgroundColor: P.surface,
  },
  protocolChosen: { backgroundColor: P.primary, borderColor: P.primary },
  preview: {
    borderRadius: radius.mdPlus,
    backgroundColor: P.primarySoft,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
    marginBottom: space.md,
  },
  actions: { gap: space.smPlus, marginTop: space.xs },
});
