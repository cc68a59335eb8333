/*
 * Draws the form where a user sees, edits, tests, saves and resets the server address. It keeps no
 * form state: values and actions arrive as props shaped like the return value of
 * `useAgentServerSettings`, so a keystroke goes to the model's edit handlers and comes back as a
 * new value to draw. The address in use is set beside the one the present input would give, and
 * the latest message, if there is one, appears above the buttons. Colours come from the current
 * theme's palette on every render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useT, type TextKey } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Btn } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { paletteFor, type AppPalette } from '@/ui/palette';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { FieldGroup, Section, SectionHeader } from '@/ui/Section';
import { useAppTheme } from '@/ui/theme';
import { textStyleOf } from '@/ui/typography';

import type { AgentServerSettingsModel } from './useAgentServerSettings';

// The brand line of the hero card, the same in every language.
const HERO_LABEL = 'TOVA & MIX';

/**
 * The props are the hook's whole return value plus one optional text key, so a caller can spread
 * the hook's result into the component. A field added to that return value becomes a prop here
 * without an edit to this interface.
 */
export interface AgentServerSettingsScreenProps extends AgentServerSettingsModel {
  /** The hero card's subtitle; the merchandiser's tab passes its own. */
  heroSubtitleKey?: TextKey;
}

/** The back office's address for a signed-in user of any role, with a test and a reset. */
export function AgentServerSettingsScreen({
  heroSubtitleKey = 'serverSettings.heroSubtitle',
  ...model
}: AgentServerSettingsScreenProps) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = paletteFor(theme);
  const { protocol, result } = model;

  // `fill` is a finished colour, while `content` is a name used twice below: as a key into the
  // palette for the icon and as the `tone` of the text, so the two match. `as const` keeps the
  // names literal, since a plain `string` would not do as a palette key. With status 'error', the
  // card gets `errorSoft` behind an icon in `palette.error`; 'idle' falls through to the neutral
  // pair.
  const resultLook =
    result.status === 'success'
      ? { fill: palette.successSoft, content: 'success' as const }
      : result.status === 'error'
        ? { fill: palette.errorSoft, content: 'error' as const }
        : { fill: palette.neutralSoft, content: 'onSurfaceVariant' as const };

  // The result card depends on `result.text`, not on the status, because 'idle' covers both having
  // nothing to show (empty text) and a test in progress (text set). An empty address is replaced
  // by a translated hint, and `accent` is worked out from the address itself, so the hint does not
  // get the colour meant for a real one.
  return (
    <ScreenFrame testID="server-settings-screen" palette={palette}>
      <View style={[styles.hero, { backgroundColor: palette.primary }]}>
        <MaterialIcons name="dns" size={iconSize.heroLg} color={palette.buttonText} style={styles.heroIcon} />
        <AppText variant="overline" tone="buttonText" style={styles.heroLabel}>
          {HERO_LABEL}
        </AppText>
        <AppText variant="display" tone="buttonText" style={styles.heroTitle}>
          {t('serverSettings.heroTitle')}
        </AppText>
        <AppText tone="buttonText" style={styles.heroSubtitle}>
          {t(heroSubtitleKey)}
        </AppText>
      </View>

      <Section palette={palette}>
        <SectionHeader
          palette={palette}
          icon="lan"
          title={t('serverSettings.sectionIpPort')}
          subtitle={t('serverSettings.sectionIpPortDesc')}
        />
        <Pressable
          testID="server-settings-protocol-https"
          accessibilityRole="button"
          accessibilityState={{ selected: protocol === 'https' }}
          onPress={model.chooseHttps}
          style={[
            styles.protocol,
            { borderColor: palette.primary },
            protocol === 'https' && { backgroundColor: palette.primary },
          ]}
        >
          <AppText variant="buttonCompact" tone={protocol === 'https' ? 'buttonText' : 'primary'}>
            HTTPS
          </AppText>
        </Pressable>
        <FieldGroup palette={palette} label={t('serverSettings.ipLabel')}>
          <TextInput
            testID="server-settings-host"
            value={model.host}
            onChangeText={model.editHost}
            placeholder={t('serverSettings.ipPlaceholder')}
            placeholderTextColor={palette.outline}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.input, inputColours(palette)]}
          />
        </FieldGroup>
        <FieldGroup palette={palette} label={t('serverSettings.portLabel')}>
          <TextInput
            testID="server-settings-port"
            value={model.port}
            onChangeText={model.editPort}
            placeholder={t('serverSettings.portPlaceholder')}
            placeholderTextColor={palette.outline}
            keyboardType="number-pad"
            style={[styles.input, inputColours(palette)]}
          />
        </FieldGroup>
      </Section>

      <Section palette={palette}>
        <SectionHeader
          palette={palette}
          icon="link"
          title={t('serverSettings.sectionAddress')}
          subtitle={t('serverSettings.sectionAddressDesc')}
        />
        <AddressRow
          palette={palette}
          label={t('serverSettings.currentAddress')}
          value={model.currentAddress || t('serverSettings.notSet')}
          testID="server-settings-current"
        />
        <AddressRow
          palette={palette}
          label={t('serverSettings.willBeSaved')}
          value={model.addressToSave || t('serverSettings.enterIpPort')}
          accent={Boolean(model.addressToSave)}
          testID="server-settings-to-save"
        />
      </Section>

      {result.text ? (
        <View testID="server-settings-result" style={[styles.result, { backgroundColor: resultLook.fill }]}>
          <MaterialIcons
            name={result.status === 'error' ? 'error-outline' : 'check-circle'}
            size={iconSize.lg}
            color={palette[resultLook.content]}
          />
          <AppText
            testID="server-settings-result-text"
            variant="bodyMedium"
            tone={resultLook.content}
            style={styles.resultText}
          >
            {result.text}
          </AppText>
        </View>
      ) : null}

      <View style={styles.buttons}>
        <Btn
          testID="server-settings-save"
          palette={palette}
          size="formRow"
          variant="primary"
          label={model.saving ? t('serverSettings.saving') : t('serverSettings.saveButton')}
          busy={model.saving}
          onPress={model.save}
        />
        <Btn
          testID="server-settings-test"
          palette={palette}
          size="formRow"
          variant="outline"
          label={model.testing ? t('serverSettings.testing') : t('serverSettings.testButton')}
          busy={model.testing}
          onPress={model.test}
        />
        <Btn
          testID="server-settings-clear"
          palette={palette}
          size="formRow"
          variant="danger"
          label={t('serverSettings.resetButton')}
          onPress={model.clear}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * The part of the input style that depends on the theme. It is computed on render because
 * `StyleSheet.create` runs once, when the module loads, and cannot follow a change of theme.
 */
function inputColours(palette: AppPalette) {
  return { color: palette.onSurface, backgroundColor: palette.inputBg, borderColor: palette.outlineVariant };
}

/**
 * Shows a caption with one address under it, cut to a single line so that a long address does not
 * make the row taller. An empty value is not replaced here; the caller passes the fallback text.
 */
function AddressRow({
  palette,
  label,
  value,
  accent = false,
  testID,
}: {
  palette: AppPalette;
  label: string;
  value: string;
  accent?: boolean;
  /**
   * Goes on the text of the value, not on the row, so a test reads the address without its label.
   */
  testID: string;
}) {
  return (
    <View style={[styles.addressRow, { borderColor: palette.outlineVariant }]}>
      <AppText variant="caption" tone="onSurfaceVariant">
        {label}
      </AppText>
      <AppText
        testID={testID}
        numberOfLines={1}
        variant="value"
        tone={accent ? 'primary' : 'onSurfaceStrong'}
      >
        {value}
      </AppText>
    </View>
  );
}

/**
 * Holds only what does not depend on the theme. The hero icon reaches 12 past the right edge and
 * 18 past the bottom, and the hero's `overflow: 'hidden'` crops it there. In `input` the spread
 * has to come first: `lineHeight: undefined` cancels a line height brought by the shared text
 * style, and above the spread it would be overwritten.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: radius.xlPlus, padding: space.xl, overflow: 'hidden' },
  heroIcon: { position: 'absolute', right: -12, bottom: -18, opacity: 0.14 },
  heroLabel: { letterSpacing: 1.5, textTransform: 'uppercase' },
  heroTitle: { marginTop: space.xsPlus },
  heroSubtitle: { marginTop: space.xsPlus, opacity: 0.9 },
  protocol: {
    alignSelf: 'flex-start',
    borderWidth: 1.5,
    borderRadius: radius.mdPlus,
    paddingHorizontal: space.lgPlus,
    paddingVertical: space.sm,
  },
  input: {
    ...textStyleOf('input'),
    lineHeight: undefined,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: radius.mdPlus,
    paddingHorizontal: space.md,
  },
  addressRow: { gap: space.xxs, paddingVertical: space.xsPlus, borderTopWidth: StyleSheet.hairlineWidth },
  result: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    borderRadius: radius.lg,
    padding: space.md,
  },
  resultText: { flex: 1 },
  buttons: { gap: space.smPlus },
});
