/*
 * Runs a password reset in two steps, both held in the local state of one sheet. The first
 * normalises the identity and asks for a code; success moves to the second, which sends that
 * identity with the code and a new password. When this succeeds the sheet locks, shows a success
 * message and hands the identity to onDone after a delay. Both requests run through
 * useSingleFlight, and a failure of either becomes text in one error state that the two steps
 * share.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { linking } from '@/platform/linking';
import { TEXT_LIMITS } from '@/shared/textLimits';
import { space } from '@/ui/layout';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { forgotPassword, resetPasswordOtp } from './authApi';
import { generatePassword } from './generatePassword';
import { LoginButton, LoginField, LoginIconButton, LoginSheet, LoginText, MessageBox } from './loginKit';
import { hasLoginLetter, normalizeLogin } from './normalizeLogin';
import { signInFailureText } from './signInFailureText';
import { SUPPORT_BOT_URL } from '../buildConfig';

/**
 * Keeps the success message up for 1.5 seconds before onDone runs. The number is repeated in the
 * description of onDone, so change both together.
 */
export const RESET_CLOSE_DELAY_MS = 1500;
/**
 * Compared with the length of the normalised identity, and only when it has no letter: 10
 * characters are refused, 11 pass.
 */
const FULL_PHONE_DIGITS = 11;
/**
 * Seven characters are refused and eight pass; the password is not trimmed, so spaces count.
 */
const MIN_PASSWORD_LENGTH = 8;

export interface PasswordResetSheetProps {
  visible: boolean;
  /**
   * The login field's text, normalised, taken as the identity. Each opening
   * mounts the sheet afresh (a new `key`), so every opening starts at step 1.
   */
  identity: string;
  /**
   * Handed to LoginSheet as it is. After a successful reset the sheet calls onDone and not this,
   * so closing it then is up to the receiver of onDone.
   */
  onClose: () => void;
  /** Called 1500 ms after the new password was set, with the identity it was set for. */
  onDone: (identity: string) => void;
}

/** Password reset with a code: ask for a code, then the code and a new password. */
export function PasswordResetSheet({
  visible,
  identity: openingIdentity,
  onClose,
  onDone,
}: PasswordResetSheetProps) {
  const t = useT();
  const [step, setStep] = useState<1 | 2>(1);
  // The prop only seeds this state at mount; a later change of the prop does not replace what the
  // user typed.
  const [identity, setIdentity] = useState(openingIdentity);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [error, setError] = useState('');
  // Holds the text forgotPassword resolves with, shown on the second step until the success
  // message takes its place.
  const [info, setInfo] = useState('');
  const [done, setDone] = useState(false);

  // A second tap before the redraw would ask for a second code.
  const codeFlight = useSingleFlight(async () => {
    setError('');
    setInfo('');
    const login = normalizeLogin(identity);
    if (!login) {
      setError(t('login.reset.enterIdent'));
      return;
    }
    // An identity with a letter counts as a login name and may be of any length; without one it
    // has to be a full phone number.
    if (!hasLoginLetter(login) && login.length < FULL_PHONE_DIGITS) {
      setError(t('login.reset.enterFullPhone'));
      return;
    }
    try {
      // The step changes only after the request resolves; a rejection skips both setters and
      // leaves the user on the first step with the error.
      setInfo(await forgotPassword(login));
      setStep(2);
    } catch (failure) {
      setError(signInFailureText(failure, t));
    }
  });
  const requestCode = () => void codeFlight.run();

  const confirmFlight = useSingleFlight(async () => {
    // While the closing delay runs, another call would send the reset again and start a second
    // timer.
    if (done) return;
    setError('');
    const login = normalizeLogin(identity);
    const typedCode = code.trim();
    if (!login) {
      setError(t('login.reset.enterIdent'));
      // The identity field exists only on the first step, so the user is taken back there, and the
      // shared error shows beside it.
      setStep(1);
      return;
    }
    // The field already strips non-digits and cuts at six, so this mainly catches short codes:
    // 12345 fails, 123456 passes. The code stays a string, which keeps leading zeros.
    if (!/^\d{6}$/.test(typedCode)) {
      setError(t('login.reset.enterCode'));
      return;
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      setError(t('login.reset.passTooShort'));
      return;
    }
    try {
      await resetPasswordOtp(login, typedCode, newPassword);
      setDone(true);
      // Passes the normalised login that was just sent, not the raw text of the field.
      setTimeout(() => onDone(login), RESET_CLOSE_DELAY_MS);
    } catch (failure) {
      setError(signInFailureText(failure, t));
    }
  });
  const confirm = () => void confirmFlight.run();

  const openSupportBot = () => {
    linking.open(SUPPORT_BOT_URL).catch((failure: unknown) => {
      console.warn('[Login] Не удалось открыть бота поддержки:', failure);
    });
  };

  const busy = codeFlight.busy || confirmFlight.busy;
  // Adds done to busy so the second step's fields stay locked through the closing delay, when no
  // request is running.
  const locked = busy || done;

  return (
    <LoginSheet
      visible={visible}
      title={step === 1 ? t('login.reset.title') : t('login.reset.step2Title')}
      onClose={onClose}
      testID="reset-sheet"
    >
      {step === 1 ? (
        <View testID="reset-step-1">
          <LoginText tone="onSurfaceVariant" style={styles.subtitle}>
            {t('login.reset.step1Subtitle')}
          </LoginText>
          <LoginField
            testID="reset-identity"
            label={t('login.reset.identLabel')}
            placeholder={t('login.reset.identPlaceholder')}
            value={identity}
            onChangeText={setIdentity}
            limit={TEXT_LIMITS.login}
            editable={!busy}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="send"
            onSubmitEditing={requestCode}
          />
          <MessageBox tone="error" text={error} testID="reset-error" />
          <LoginButton
            testID="reset-get-code"
            label={busy ? t('login.reset.sending') : t('login.reset.getCode')}
            busy={busy}
            onPress={requestCode}
          />
          <View style={styles.support}>
            <LoginText tone="onSurfaceVariant">{t('login.reset.noConnection')} </LoginText>
            <LoginText
              testID="reset-bot-link"
              accessibilityRole="link"
              onPress={openSupportBot}
              variant="bodyStrong"
              tone="primary"
            >
              {t('login.reset.botHandle')}
            </LoginText>
          </View>
        </View>
      ) : (
        <View testID="reset-step-2">
          <LoginText tone="onSurfaceVariant" style={styles.subtitle}>
            {t('login.reset.step2Subtitle')}
          </LoginText>
          <LoginField
            testID="reset-code"
            label={t('login.reset.codeLabel')}
            placeholder="000000"
            value={code}
            onChangeText={(text) => setCode(text.replace(/\D/g, '').slice(0, 6))}
            editable={!locked}
            keyboardType="number-pad"
            maxLength={6}
          />
          <LoginField
            testID="reset-new-password"
            label={t('login.reset.newPassLabel')}
            placeholder={t('login.reset.newPassPlaceholder')}
            value={newPassword}
            onChangeText={setNewPassword}
            limit={TEXT_LIMITS.password}
            editable={!locked}
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={confirm}
            right={
              <>
                <LoginIconButton
                  testID="reset-generate"
                  icon="vpn-key"
                  disabled={locked}
                  onPress={() => {
                    try {
                      // If generation throws, neither setter runs and the typed password stays. On
                      // success the password is revealed so the user can read what was filled in.
                      setNewPassword(generatePassword());
                      setShown(true);
                    } catch (failure) {
                      console.warn('[Login] Не удалось создать пароль:', failure);
                    }
                  }}
                />
                <LoginIconButton
                  testID="reset-password-eye"
                  icon={shown ? 'visibility-off' : 'visibility'}
                  disabled={locked}
                  onPress={() => setShown((value) => !value)}
                />
              </>
            }
          />
          <MessageBox tone="error" text={error} testID="reset-error" />
          <MessageBox tone="success" text={done ? t('login.reset.success') : info} testID="reset-success" />
          <LoginButton
            testID="reset-submit"
            label={busy ? t('login.reset.submitting') : t('login.reset.submit')}
            busy={busy}
            disabled={done}
            onPress={confirm}
          />
        </View>
      )}
    </LoginSheet>
  );
}

/**
 * The support row wraps, so the link can drop below its lead-in text on a narrow screen.
 */
const styles = StyleSheet.create({
  subtitle: { marginBottom: space.mdPlus },
  support: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: space.lg },
});
