/*
 * Draws the sign-in page wholly from the model it receives as props and keeps no state of its own.
 * Typed text leaves through the setters and comes back as field values on the next render, while
 * taps go straight to model callbacks such as signIn, openSetup and openReset. The page is
 * layered: a background image, a scrolling column with the logo, the server card and the sign-in
 * card, then two sheets beside the scroll view whose visibility the model decides. Sizes that vary
 * come from the model's layout and logo, and fixed ones from the style sheet at the end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { TEXT_LIMITS } from '@/shared/textLimits';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { Btn } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';

import { LOGIN_PALETTE as P, LoginField, MessageBox } from './loginKit';
import { LOGIN_COLUMN_MAX_WIDTH } from './loginLayout';
import { PasswordResetSheet } from './PasswordResetSheet';
import { ServerSetupSheet } from './ServerSetupSheet';
import type { LoginModel } from './useLogin';

/**
 * The bundler resolves an image require at build time, so the path has to stay a literal string.
 * The image is the first child of the screen and is positioned absolutely, so it takes no room in
 * the layout and later children draw over it.
 */
const BACKGROUND = require('@/assets/images/login-bg.png');
/**
 * Drawn with contain inside a box of logo.width by logo.height, so a box of another shape leaves
 * empty margins instead of cropping or stretching the picture.
 */
const LOGO = require('@/assets/images/zavero-logo.png');

// A brand line, the same in every language.
const FOOTER_LINE = 'ZAVERO · SMART FMCG PLATFORM';

/**
 * The props are the model type itself, so a required field added to LoginModel becomes a required
 * prop here without an edit to this type.
 */
export type LoginScreenProps = LoginModel;

/** Sign-in with a login or phone and a password, the server setup and the password reset. */
export function LoginScreen(props: LoginScreenProps) {
  // Texts are looked up during render and none is stored. The language pill builds its key from
  // props.lang, so a value of 'en' looks up lang.en, and each language the model can hold needs
  // such an entry.
  const t = useT();
  // serverConfigured switches four things in the server card together: the dot colour, the status
  // text, the address row and the word on the button. busy locks the two text fields and is handed
  // to the submit button; the other controls on the page still call the model while a check runs.
  const { layout, logo, busy, accessGranted, serverConfigured } = props;

  // busy is tested first, so it wins when both flags are true and the label reads as checking.
  // With busy false and accessGranted true the granted text shows, and with both false the plain
  // sign-in text. The button's variant looks at accessGranted alone, so it can already be soft
  // while the checking label is up.
  const buttonLabel = busy
    ? t('login.checking')
    : accessGranted
      ? t('login.accessGranted')
      : t('login.signIn');

  // Taps are set to persist when handled, so a press on a button works at once while the keyboard
  // is open instead of only closing the keyboard. signIn is reached both from the button and from
  // the keyboard's done key in the password field. The reset sheet's key has to change for each
  // opening: with an unchanged key it would keep the step, code and password typed last time. The
  // setup sheet has no key and gets its form from the model.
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
            {/* The sign-in screen sizes its head by the window height. */}
            <AppText
              variant="display"
              tone="onSurfaceStrong"
              palette={P}
              align="center"
              style={{
                fontSize: layout.titleSize,
                lineHeight: layout.titleLineHeight,
                marginBottom: layout.titleGap,
              }}
            >
              {t('login.title')}
            </AppText>
            <AppText
              variant="body"
              tone="onSurfaceVariant"
              palette={P}
              align="center"
              style={{ fontSize: layout.subtitleSize, lineHeight: layout.subtitleLineHeight }}
            >
              {t('login.subtitle')}
            </AppText>
          </View>

          <View
            testID="login-server-card"
            style={[styles.card, styles.serverCard, { padding: layout.cardPadding }]}
          >
            <View style={[styles.dot, { backgroundColor: serverConfigured ? P.success : P.outline }]} />
            <View style={styles.serverText}>
              <AppText variant="value" tone="onSurfaceStrong" palette={P}>
                {serverConfigured ? t('login.serverConnected') : t('login.serverNotConfigured')}
              </AppText>
              {serverConfigured ? (
                <AppText testID="login-server-address" numberOfLines={1} tone="onSurfaceVariant" palette={P}>
                  {props.currentAddress}
                </AppText>
              ) : null}
            </View>
            <Pressable
              testID="login-server-button"
              accessibilityRole="button"
              onPress={props.openSetup}
              style={styles.serverButton}
            >
              <AppText variant="buttonCompact" tone="primary" palette={P}>
                {serverConfigured ? t('login.change') : t('login.configure')}
              </AppText>
            </Pressable>
          </View>

          <View style={[styles.card, { padding: layout.cardPadding }]}>
            <LoginField
              testID="login-username"
              gap={layout.fieldGap}
              placeholder={t('login.loginPlaceholder')}
              value={props.loginText}
              onChangeText={props.setLoginText}
              limit={TEXT_LIMITS.login}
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
              value={props.password}
              onChangeText={props.setPassword}
              limit={TEXT_LIMITS.password}
              editable={!busy}
              secureTextEntry={!props.passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              returnKeyType="done"
              onSubmitEditing={props.signIn}
              right={
                <IconButton
                  testID="login-password-eye"
                  iconSet={MaterialIcons}
                  icon={props.passwordShown ? 'visibility-off' : 'visibility'}
                  colour={P.onSurfaceVariant}
                  onPress={props.togglePasswordShown}
                />
              }
            />
            <View style={[styles.optionsRow, { marginBottom: layout.fieldGap }]}>
              <Pressable
                testID="login-remember"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: props.remember }}
                onPress={props.toggleRemember}
                style={styles.remember}
              >
                <MaterialIcons
                  name={props.remember ? 'check-box' : 'check-box-outline-blank'}
                  size={iconSize.xl}
                  color={props.remember ? P.primary : P.outline}
                />
                <AppText variant="bodyMedium" palette={P}>
                  {t('login.rememberMe')}
                </AppText>
              </Pressable>
              <AppText
                testID="login-forgot"
                accessibilityRole="link"
                onPress={props.openReset}
                variant="bodyStrong"
                tone="primary"
                palette={P}
              >
                {t('login.forgotPassword')}
              </AppText>
            </View>
            <MessageBox tone="error" text={props.shownMessage} testID="login-error" />
            <Btn
              size="form"
              testID="login-submit"
              palette={P}
              label={buttonLabel}
              busy={busy}
              variant={accessGranted ? 'soft' : 'primary'}
              minHeight={layout.buttonMinHeight}
              onPress={props.signIn}
            />
          </View>

          <Pressable
            testID="login-language"
            accessibilityRole="button"
            onPress={props.nextLanguage}
            style={styles.languagePill}
          >
            <MaterialIcons name="language" size={iconSize.md} color={P.primary} />
            <AppText variant="buttonCompact" tone="primary" palette={P}>
              {t(`lang.${props.lang}`)}
            </AppText>
          </Pressable>

          <AppText variant="caption" tone="onSurfaceVariant" palette={P} align="center">
            {FOOTER_LINE}
          </AppText>
        </View>
      </ScrollView>

      <ServerSetupSheet
        visible={props.setupOpen}
        form={props.serverForm}
        onClose={props.closeSetup}
        onSaved={props.serverSaved}
      />
      <PasswordResetSheet
        key={props.resetOpenings}
        visible={props.resetOpen}
        identity={props.resetIdentity}
        onClose={props.closeReset}
        onDone={props.resetDone}
      />
    </View>
  );
}

/**
 * page uses flexGrow so short content still fills the window while tall content can scroll; its
 * vertical padding is added inline from the layout. column takes the full width up to the maximum
 * and is centred beyond that. serverText may shrink below its content's width, which lets a long
 * address be cut to one line instead of pushing the button out of the row. optionsRow wraps, so
 * long translations move the reset link to a second line. The card sets shadow properties for iOS
 * and elevation for Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: P.background },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  page: { flexGrow: 1, paddingHorizontal: space.xl },
  column: { width: '100%', maxWidth: LOGIN_COLUMN_MAX_WIDTH, alignSelf: 'center' },
  head: { alignItems: 'center' },
  card: {
    backgroundColor: P.surface,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: P.outlineVariant,
    shadowColor: P.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  serverCard: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  dot: { width: 10, height: 10, borderRadius: radius.pill },
  serverText: { flex: 1, minWidth: 0 },
  serverButton: {
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.sm,
    borderRadius: radius.mdPlus,
    backgroundColor: P.primarySoft,
  },
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: space.sm,
  },
  remember: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  languagePill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: space.xsPlus,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    backgroundColor: P.surface,
    borderWidth: 1,
    borderColor: P.outlineVariant,
  },
});
