import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { revokeTokenOnServer } from '@/core/logout/revokeTokenOnServer';
import { useT, type TextKey } from '@/i18n';
import { F, useFontsReady } from '@/ui/fonts';
import type { MaterialIconName } from '@/ui/icons';
import { paletteFor, type AppPalette } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';
import { showToast } from '@/ui/toastStore';

import { errorMessage } from '../login/errorMessage';
import { testServerConnection } from '../login/testServerConnection';
import {
  buildApiBaseUrl,
  loadServerSettings,
  parseServerInput,
  resetServerSettings,
  saveServerSettings,
  type ServerProtocol,
} from '../serverSettings';
import { endSession } from '../session';
import { getAuthToken } from '../tokenStore';

const MAX_WIDTH = 760;

type ResultStatus = 'idle' | 'success' | 'error';

export interface AgentServerSettingsScreenProps {
  /** The hero card's subtitle; the merchandiser's tab passes its own. */
  heroSubtitleKey?: TextKey;
  /** After a save that kept the session. */
  onSaved?: () => void;
  // Handed over by the role tab modules; the role's shell draws the header and navigation.
  isSyncing?: boolean;
  onBack?: () => void;
  onOpenMenu?: () => void;
  onOpenNotifications?: () => void;
  onSync?: () => void;
  onTabPress?: (tab: string) => void;
}

/** The back office's address for a signed-in user of any role, with a test and a reset. */
export function AgentServerSettingsScreen({
  heroSubtitleKey = 'serverSettings.heroSubtitle',
  onSaved,
}: AgentServerSettingsScreenProps) {
  const t = useT();
  const fontsReady = useFontsReady();
  const { theme } = useAppTheme();
  const palette = paletteFor(theme);
  const [protocol, setProtocol] = useState<ServerProtocol>('https');
  const [host, setHost] = useState('');
  const [port, setPort] = useState('');
  const [currentAddress, setCurrentAddress] = useState('');
  const [saving, setSaving] = useState(false);
  const [testing, setTesting] = useState(false);
  const [result, setResult] = useState<{ status: ResultStatus; text: string }>({ status: 'idle', text: '' });

  useEffect(() => {
    let alive = true;
    void loadServerSettings().then((settings) => {
      if (!alive) return;
      setProtocol(settings.protocol || 'https');
      setHost(settings.host);
      setPort(settings.port);
      setCurrentAddress(buildApiBaseUrl(settings));
    });
    return () => {
      alive = false;
    };
  }, []);

  // A pasted address with scheme, port and path splits into the three fields at once.
  const editHost = (text: string) => {
    const parsed = parseServerInput(text, port);
    setHost(parsed.host);
    setPort(parsed.port);
    setProtocol(parsed.protocol);
  };

  const editPort = (text: string) => setPort(text.replace(/\D/g, ''));

  const form = { ...parseServerInput(host, port), protocol };
  const addressToSave = buildApiBaseUrl(form);

  const save = async () => {
    if (!form.host) {
      showToast(t('serverSettings.alertEnterHost'), 'warning');
      return;
    }
    setSaving(true);
    try {
      const oldAddress = buildApiBaseUrl(await loadServerSettings());
      const signedIn = Boolean(await getAuthToken());
      // The old address is still the saved one, so the revocation reaches the old server.
      if (signedIn && oldAddress !== addressToSave) await revokeTokenOnServer();
      const stored = await saveServerSettings(form);
      const newAddress = buildApiBaseUrl(stored);
      if (signedIn && oldAddress !== newAddress) {
        // The session-end listener takes the app to /login; unsent work stays on the device.
        await endSession('server_changed');
        return;
      }
      setProtocol(stored.protocol);
      setHost(stored.host);
      setPort(stored.port);
      setCurrentAddress(newAddress);
      setResult({ status: 'success', text: t('serverSettings.savedAddress', { url: newAddress }) });
      showToast(t('serverSettings.savedMsg'), 'success');
      onSaved?.();
    } catch (error) {
      showToast(errorMessage(error) || t('serverSettings.saveError'), 'error');
    } finally {
      setSaving(false);
    }
  };

  const test = async () => {
    if (!form.host) {
      showToast(t('serverSettings.alertEnterFirst'), 'warning');
      return;
    }
    const url = addressToSave;
    setTesting(true);
    setResult({ status: 'idle', text: t('serverSettings.checking', { url }) });
    const outcome = await testServerConnection(url);
    setTesting(false);
    if (outcome.kind === 'reachable') {
      setResult({ status: 'success', text: t('serverSettings.serverAvailable', { status: outcome.status }) });
    } else if (outcome.kind === 'errorStatus') {
      setResult({ status: 'error', text: t('serverSettings.serverError', { status: outcome.status }) });
    } else if (outcome.kind === 'timeout') {
      setResult({ status: 'error', text: t('serverSettings.timeout') });
    } else {
      setResult({ status: 'error', text: outcome.message || t('serverSettings.connectFail') });
    }
  };

  const clear = async () => {
    try {
      const empty = await resetServerSettings();
      setProtocol(empty.protocol);
      setHost('');
      setPort('');
      setCurrentAddress('');
      setResult({ status: 'idle', text: t('serverSettings.clearedMsg') });
    } catch (error) {
      showToast(errorMessage(error) || t('serverSettings.clearError'), 'error');
    }
  };

  if (!fontsReady) {
    return (
      <View style={[styles.loading, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="small" color={palette.primary} />
      </View>
    );
  }

  const resultColours =
    result.status === 'success'
      ? { fill: palette.successSoft, content: palette.success }
      : result.status === 'error'
        ? { fill: palette.errorSoft, content: palette.error }
        : { fill: palette.neutralSoft, content: palette.onSurfaceVariant };

  return (
    <ScrollView
      testID="server-settings-screen"
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <View style={[styles.hero, { backgroundColor: palette.primary }]}>
          <MaterialIcons name="dns" size={120} color={palette.buttonText} style={styles.heroIcon} />
          <Text style={[styles.heroLabel, { color: palette.buttonText }]}>TOVA & MIX</Text>
          <Text style={[styles.heroTitle, { color: palette.buttonText }]}>
            {t('serverSettings.heroTitle')}
          </Text>
          <Text style={[styles.heroSubtitle, { color: palette.buttonText }]}>{t(heroSubtitleKey)}</Text>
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
            onPress={() => setProtocol('https')}
            style={[
              styles.protocol,
              { borderColor: palette.primary },
              protocol === 'https' && { backgroundColor: palette.primary },
            ]}
          >
            <Text
              style={[
                styles.protocolLabel,
                { color: protocol === 'https' ? palette.buttonText : palette.primary },
              ]}
            >
              HTTPS
            </Text>
          </Pressable>
          <FieldGroup palette={palette} label={t('serverSettings.ipLabel')}>
            <TextInput
              testID="server-settings-host"
              value={host}
              onChangeText={editHost}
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
              value={port}
              onChangeText={editPort}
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
            value={currentAddress || t('serverSettings.notSet')}
            testID="server-settings-current"
          />
          <AddressRow
            palette={palette}
            label={t('serverSettings.willBeSaved')}
            value={addressToSave || t('serverSettings.enterIpPort')}
            accent={Boolean(addressToSave)}
            testID="server-settings-to-save"
          />
        </Section>

        {result.text ? (
          <View
            testID="server-settings-result"
            style={[styles.result, { backgroundColor: resultColours.fill }]}
          >
            <MaterialIcons
              name={result.status === 'error' ? 'error-outline' : 'check-circle'}
              size={20}
              color={resultColours.content}
            />
            <Text
              testID="server-settings-result-text"
              style={[styles.resultText, { color: resultColours.content }]}
            >
              {result.text}
            </Text>
          </View>
        ) : null}

        <View style={styles.buttons}>
          <ScreenButton
            testID="server-settings-save"
            palette={palette}
            tone="primary"
            label={saving ? t('serverSettings.saving') : t('serverSettings.saveButton')}
            busy={saving}
            onPress={save}
          />
          <ScreenButton
            testID="server-settings-test"
            palette={palette}
            tone="outline"
            label={testing ? t('serverSettings.testing') : t('serverSettings.testButton')}
            busy={testing}
            onPress={test}
          />
          <ScreenButton
            testID="server-settings-clear"
            palette={palette}
            tone="danger"
            label={t('serverSettings.resetButton')}
            onPress={clear}
          />
        </View>
      </View>
    </ScrollView>
  );
}

function inputColours(palette: AppPalette) {
  return { color: palette.onSurface, backgroundColor: palette.inputBg, borderColor: palette.outlineVariant };
}

function Section({ palette, children }: { palette: AppPalette; children: ReactNode }) {
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}>
      {children}
    </View>
  );
}

function SectionHeader({
  palette,
  icon,
  title,
  subtitle,
}: {
  palette: AppPalette;
  icon: MaterialIconName;
  title: string;
  subtitle?: string;
}) {
  return (
    <View style={styles.sectionHeader}>
      <View style={[styles.sectionIcon, { backgroundColor: palette.primarySoft }]}>
        <MaterialIcons name={icon} size={20} color={palette.primary} />
      </View>
      <View style={styles.sectionText}>
        <Text style={[styles.sectionTitle, { color: palette.onSurfaceStrong }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.sectionSubtitle, { color: palette.onSurfaceVariant }]}>{subtitle}</Text>
        ) : null}
      </View>
    </View>
  );
}

function FieldGroup({
  palette,
  label,
  children,
}: {
  palette: AppPalette;
  label: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.fieldGroup}>
      <Text style={[styles.fieldLabel, { color: palette.onSurface }]}>{label}</Text>
      {children}
    </View>
  );
}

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
  testID: string;
}) {
  return (
    <View style={[styles.addressRow, { borderColor: palette.outlineVariant }]}>
      <Text style={[styles.addressLabel, { color: palette.onSurfaceVariant }]}>{label}</Text>
      <Text
        testID={testID}
        numberOfLines={1}
        style={[styles.addressValue, { color: accent ? palette.primary : palette.onSurfaceStrong }]}
      >
        {value}
      </Text>
    </View>
  );
}

function ScreenButton({
  palette,
  tone,
  label,
  busy = false,
  onPress,
  testID,
}: {
  palette: AppPalette;
  tone: 'primary' | 'outline' | 'danger';
  label: string;
  busy?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const look =
    tone === 'primary'
      ? { fill: palette.primary, border: palette.primary, content: palette.buttonText }
      : tone === 'danger'
        ? { fill: 'transparent', border: palette.danger, content: palette.danger }
        : { fill: 'transparent', border: palette.primary, content: palette.primary };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.fill, borderColor: look.border, opacity: busy ? 0.7 : pressed ? 0.85 : 1 },
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={look.content} /> : null}
      <Text style={[styles.buttonLabel, { color: look.content }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', gap: 14 },
  hero: { borderRadius: 18, padding: 20, overflow: 'hidden' },
  heroIcon: { position: 'absolute', right: -12, bottom: -18, opacity: 0.14 },
  heroLabel: { ...F.bold, fontSize: 12, lineHeight: 16, letterSpacing: 1.5, textTransform: 'uppercase' },
  heroTitle: { ...F.bold, fontSize: 24, lineHeight: 30, marginTop: 6 },
  heroSubtitle: { ...F.regular, fontSize: 14, lineHeight: 20, marginTop: 6, opacity: 0.9 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sectionText: { flex: 1 },
  sectionTitle: { ...F.semiBold, fontSize: 16, lineHeight: 22 },
  sectionSubtitle: { ...F.regular, fontSize: 13, lineHeight: 18 },
  protocol: {
    alignSelf: 'flex-start',
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  protocolLabel: { ...F.bold, fontSize: 14, lineHeight: 18 },
  fieldGroup: { gap: 6 },
  fieldLabel: { ...F.semiBold, fontSize: 13, lineHeight: 18 },
  input: {
    ...F.regular,
    fontSize: 16,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  addressRow: { gap: 2, paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth },
  addressLabel: { ...F.medium, fontSize: 12.5, lineHeight: 17 },
  addressValue: { ...F.semiBold, fontSize: 15, lineHeight: 20 },
  result: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 12, padding: 12 },
  resultText: { ...F.medium, fontSize: 14, lineHeight: 20, flex: 1 },
  buttons: { gap: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 16,
  },
  buttonLabel: { ...F.bold, fontSize: 15, lineHeight: 20 },
});
