import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SUPPORTED_LANGS, useLanguage, type TextKey } from '@/i18n';
import { F } from '@/ui/fonts';

import type { AuthUser } from '../roles';
import { buildApiBaseUrl, loadServerSettings } from '../serverSettings';
import { getSessionEndedReason } from '../session';
import { login } from './authApi';
import { errorMessage } from './errorMessage';
import { ActionButton, IconButton, LOGIN_PALETTE as P, LoginField, MessageBox, textStyles } from './loginKit';
import { LOGIN_COLUMN_MAX_WIDTH, loginLayoutFor, logoSize } from './loginLayout';
import { normalizeLogin } from './normalizeLogin';
import { PasswordResetSheet } from './PasswordResetSheet';
import { getRememberedLogin, storeRememberedLogin } from './rememberedLogin';
import { ServerSetupSheet, useServerSetupForm } from './ServerSetupSheet';
import { sessionNoticeKey } from './sessionNotice';

const BACKGROUND = require('@/assets/images/login-bg.png');
const LOGO = require('@/assets/images/zavero-logo.png');

/** The pause between "access granted" and handing the user over, so the state can be seen. */
export const HAND_OVER_DELAY_MS = 350;

// A brand line, the same in every language.
const FOOTER_LINE = 'ZAVERO · SMART FMCG PLATFORM';

export type LoginSuccessHandler = (user: AuthUser | undefined) => void | Promise<void>;

export interface LoginScreenProps {
  onLoginSuccess?: LoginSuccessHandler;
  onLogin?: LoginSuccessHandler;
  onSuccess?: LoginSuccessHandler;
  setUser?: LoginSuccessHandler;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** Sign-in with a login or phone and a password, the server setup and the password reset. */
export function LoginScreen({ onLoginSuccess, onLogin, onSuccess, setUser }: LoginScreenProps) {
  const { lang, setLanguage, t } = useLanguage();
  const window = useWindowDimensions();
  const [loginText, setLoginText] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [remember, setRemember] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [noticeKey, setNoticeKey] = useState<TextKey | ''>('');
  const [busy, setBusy] = useState(false);
  const [accessGranted, setAccessGranted] = useState(false);
  const [serverConfigured, setServerConfigured] = useState(false);
  const [currentAddress, setCurrentAddress] = useState('');
  const serverForm = useServerSetupForm();
  const fillServerForm = serverForm.fill;
  const [setupOpen, setSetupOpen] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  const [resetOpenings, setResetOpenings] = useState(0);
  const [resetIdentity, setResetIdentity] = useState('');

  useEffect(() => {
    let alive = true;
    getRememberedLogin().then((remembered) => {
      if (!alive || !remembered) return;
      setLoginText(remembered);
      setRemember(true);
    });
    loadServerSettings().then((settings) => {
      if (!alive || !settings.host) return;
      setServerConfigured(true);
      setCurrentAddress(buildApiBaseUrl(settings));
      fillServerForm(settings);
    });
    getSessionEndedReason().then((reason) => {
      if (alive) setNoticeKey(sessionNoticeKey(reason));
    });
    return () => {
      alive = false;
    };
  }, [fillServerForm]);

  const openSetup = () => {
    serverForm.clearMessages();
    setSetupOpen(true);
  };

  const handOver = onLoginSuccess ?? onLogin ?? onSuccess ?? setUser;

  const finishSignIn = (user: AuthUser | undefined) => {
    if (!handOver) return;
    Promise.resolve()
      .then(() => handOver(user))
      .catch((error: unknown) => {
        // The user could not be stored: say so instead of staying on "access granted".
        setAccessGranted(false);
        setErrorText(errorMessage(error) || t('login.authError'));
      });
  };

  const signIn = async () => {
    if (busy || accessGranted) return;
    if (!serverConfigured) {
      setErrorText(t('login.configureFirst'));
      openSetup();
      return;
    }
    const username = normalizeLogin(loginText);
    setErrorText('');
    setNoticeKey('');
    setAccessGranted(false);
    if (!username || !password) {
      setErrorText(t('login.enterCredentials'));
      return;
    }
    setBusy(true);
    try {
      const user = await login(username, password);
      await storeRememberedLogin(remember ? username : null);
      setAccessGranted(true);
      setTimeout(() => finishSignIn(user), HAND_OVER_DELAY_MS);
    } catch (error) {
      if (codeOf(error) === 'queue_owner') setNoticeKey('login.otherUserQueue');
      else setErrorText(errorMessage(error) || t('login.authError'));
    } finally {
      setBusy(false);
    }
  };

  const openReset = () => {
    if (!serverConfigured) {
      setErrorText(t('login.configureFirst'));
      openSetup();
      return;
    }
    setResetIdentity(normalizeLogin(loginText));
    setResetOpenings((count) => count + 1);
    setResetOpen(true);
  };

  const nextLanguage = () => {
    const index = SUPPORTED_LANGS.indexOf(lang);
    setLanguage(SUPPORTED_LANGS[(index + 1) % SUPPORTED_LANGS.length] ?? 'ru');
  };

  const shownMessage = noticeKey ? t(noticeKey) : errorText;
  const layout = loginLayoutFor(window.height);
  const logo = logoSize(window.width, window.height, shownMessage !== '');

  const buttonLabel = busy
    ? t('login.checking')
    : accessGranted
      ? t('login.accessGranted')
      : t('login.signIn');

  return (
    <View testID="login-screen" style={styles.screen}>
      <Image source={BACKGROUND} resizeMode="cover" style={styles.background} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.page,
          { paddingTop: layout.paddingTop, paddingBottom: layout.paddingBottom },
        ]}
      >
        <View style={[styles.column, { gap: layout.gap }]}>
          <View style={styles.head}>
            <Image
              testID="login-logo"
              source={LOGO}
              resizeMode="contain"
              style={{ width: logo.width, height: logo.height, marginBottom: layout.logoGap }}
            />
            <Text
              style={[
                styles.title,
                {
                  fontSize: layout.titleSize,
                  lineHeight: layout.titleLineHeight,
                  marginBottom: layout.titleGap,
                },
              ]}
            >
              {t('login.title')}
            </Text>
            <Text
              style={[
                styles.subtitle,
                { fontSize: layout.subtitleSize, lineHeight: layout.subtitleLineHeight },
              ]}
            >
              {t('login.subtitle')}
            </Text>
          </View>

          <View
            testID="login-server-card"
            style={[styles.card, styles.serverCard, { padding: layout.cardPadding }]}
          >
            <View style={[styles.dot, { backgroundColor: serverConfigured ? P.success : P.outline }]} />
            <View style={styles.serverText}>
              <Text style={styles.serverState}>
                {serverConfigured ? t('login.serverConnected') : t('login.serverNotConfigured')}
              </Text>
              {serverConfigured ? (
                <Text testID="login-server-address" numberOfLines={1} style={textStyles.body}>
                  {currentAddress}
                </Text>
              ) : null}
            </View>
            <Pressable
              testID="login-server-button"
              accessibilityRole="button"
              onPress={openSetup}
              style={styles.serverButton}
            >
              <Text style={styles.serverButtonLabel}>
                {serverConfigured ? t('login.change') : t('login.configure')}
              </Text>
            </Pressable>
          </View>

          <View style={[styles.card, { padding: layout.cardPadding }]}>
            <LoginField
              testID="login-username"
              gap={layout.fieldGap}
              placeholder={t('login.loginPlaceholder')}
              value={loginText}
              onChangeText={setLoginText}
              editable={!busy}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="username"
            />
            <LoginField
              testID="login-password"
              gap={layout.fieldGap}
              placeholder={t('login.passwordPlaceholder')}
              value={password}
              onChangeText={setPassword}
              editable={!busy}
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              returnKeyType="done"
              onSubmitEditing={signIn}
              right={
                <IconButton
                  testID="login-password-eye"
                  icon={passwordShown ? 'visibility-off' : 'visibility'}
                  onPress={() => setPasswordShown((shown) => !shown)}
                />
              }
            />
            <View style={[styles.optionsRow, { marginBottom: layout.fieldGap }]}>
              <Pressable
                testID="login-remember"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: remember }}
                onPress={() => setRemember((value) => !value)}
                style={styles.remember}
              >
                <MaterialIcons
                  name={remember ? 'check-box' : 'check-box-outline-blank'}
                  size={22}
                  color={remember ? P.primary : P.outline}
                />
                <Text style={styles.rememberLabel}>{t('login.rememberMe')}</Text>
              </Pressable>
              <Text
                testID="login-forgot"
                accessibilityRole="link"
                onPress={openReset}
                style={textStyles.link}
              >
                {t('login.forgotPassword')}
              </Text>
            </View>
            <MessageBox tone="error" text={shownMessage} testID="login-error" />
            <ActionButton
              testID="login-submit"
              label={buttonLabel}
              busy={busy}
              tone={accessGranted ? 'soft' : 'primary'}
              minHeight={layout.buttonMinHeight}
              onPress={signIn}
            />
          </View>

          <Pressable
            testID="login-language"
            accessibilityRole="button"
            onPress={nextLanguage}
            style={styles.languagePill}
          >
            <MaterialIcons name="language" size={18} color={P.primary} />
            <Text style={styles.languageLabel}>{t(`lang.${lang}`)}</Text>
          </Pressable>

          <Text style={styles.footer}>{FOOTER_LINE}</Text>
        </View>
      </ScrollView>

      <ServerSetupSheet
        visible={setupOpen}
        form={serverForm}
        onClose={() => setSetupOpen(false)}
        onSaved={(settings) => {
          setServerConfigured(true);
          setCurrentAddress(buildApiBaseUrl(settings));
          setSetupOpen(false);
        }}
      />
      <PasswordResetSheet
        key={resetOpenings}
        visible={resetOpen}
        identity={resetIdentity}
        onClose={() => setResetOpen(false)}
        onDone={(identity) => {
          setResetOpen(false);
          setLoginText(identity);
          setPassword('');
          setErrorText('');
          setNoticeKey('');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: P.background },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  page: { flexGrow: 1, paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: LOGIN_COLUMN_MAX_WIDTH, alignSelf: 'center' },
  head: { alignItems: 'center' },
  title: { ...F.bold, color: P.onSurfaceStrong, textAlign: 'center' },
  subtitle: { ...F.regular, color: P.onSurfaceVariant, textAlign: 'center' },
  card: {
    backgroundColor: P.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: P.outlineVariant,
    shadowColor: P.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  serverCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  serverText: { flex: 1, minWidth: 0 },
  serverState: { ...F.semiBold, fontSize: 15, lineHeight: 20, color: P.onSurfaceStrong },
  serverButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: P.primarySoft,
  },
  serverButtonLabel: { ...F.semiBold, fontSize: 14, lineHeight: 18, color: P.primary },
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rememberLabel: { ...F.medium, fontSize: 14, lineHeight: 20, color: P.onSurface },
  languagePill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: P.surface,
    borderWidth: 1,
    borderColor: P.outlineVariant,
  },
  languageLabel: { ...F.semiBold, fontSize: 14, lineHeight: 18, color: P.primary },
  footer: { ...F.medium, fontSize: 12, lineHeight: 16, color: P.onSurfaceVariant, textAlign: 'center' },
});
