/*
 * Draws the dialog for choosing the scanner mode, the receipt printer and the paper width, with a
 * scan test and a test print. What the user changes lives in the choices of useDevicesModal: each
 * press calls one of its handlers, and the new choices come back through the next render. They are
 * a draft until Save, while Cancel and the dialog's own closing call onClose directly and write
 * nothing. The printer section is replaced by one text where the hook reports no printer support.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Btn, CardDialog, RadioOption, usePalette } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { useAppTheme } from '@/ui/theme';

import { PAPER_WIDTHS, SCANNER_MODES, type DeviceSettings, type ScannerMode } from '../deviceSettings';
import { DARK_BACKDROP } from '../devicesLook';
import { ScanCatcher } from '../ScanCatcher';
import { useDevicesModal } from './useDevicesModal';

/**
 * The parent owns the visibility and the settings in force; the dialog only reports through the
 * two callbacks.
 */
export interface DevicesModalProps {
  /**
   * Also switches the scan catcher, which is active only while the dialog is visible and the
   * external mode is chosen.
   */
  visible: boolean;
  /**
   * Starting point of the draft. Reopening begins from it again, so the parent should pass the
   * record received in onSaved if the next opening is to show the saved choices.
   */
  initial: DeviceSettings;
  /**
   * Called for Cancel, for the dialog's own closing and after a successful save, so it does not
   * tell whether something was stored.
   */
  onClose: () => void;
  /**
   * Gets the stored record, including its updated_at, before onClose is called. A failed write
   * calls neither, and the dialog stays open with the draft.
   */
  onSaved: (settings: DeviceSettings) => void;
}

/**
 * Needs an entry for each ScannerMode, because modeOption indexes it by mode. The texts are
 * translation keys, not words to show, and "as const" keeps the icon names literal so that
 * MaterialIcons accepts them.
 */
const MODE_TEXTS = {
  camera: { label: 'devices.camera', hint: 'devices.cameraDesc', icon: 'photo-camera' },
  external: { label: 'devices.external', hint: 'devices.externalDesc', icon: 'qr-code-scanner' },
} as const;

/** Where the user sets how barcodes are read and which paired printer prints receipts. */
export function DevicesModal(props: DevicesModalProps) {
  const t = useT();
  const palette = usePalette();
  const { isDark } = useAppTheme();
  // The hook receives the full props, since it needs visible and initial to reset the draft and
  // both callbacks to finish a save. It runs on hidden renders too, as hooks must not be called
  // conditionally.
  const dialog = useDevicesModal(props);
  // While busy, for instance during a device listing, the choose and test print buttons are
  // disabled. Save, Cancel, the modes and the widths stay usable.
  const { choices, busy } = dialog;
  // Follows the draft, so the instructions and the scan test appear as soon as the mode is
  // pressed, before it is saved. Leaving the mode unmounts the catcher but not testCode, which
  // belongs to choices.
  const external = choices.scannerMode === 'external';

  // Passed straight to SCANNER_MODES.map, so that list sets the order of the options. It stays
  // inside the component because it uses the translation, the palette and the dialog handlers.
  const modeOption = (mode: ScannerMode) => {
    const chosen = choices.scannerMode === mode;
    const texts = MODE_TEXTS[mode];
    // The accessibility label is the name alone, so the option is announced, and found by role,
    // without its longer hint.
    return (
      <RadioOption
        key={mode}
        checked={chosen}
        accessibilityLabel={t(texts.label)}
        onPress={() => dialog.chooseMode(mode)}
      >
        <View style={styles.grow}>
          <AppText variant="bodyStrong">{t(texts.label)}</AppText>
          <AppText variant="small" tone="onSurfaceVariant">
            {t(texts.hint)}
          </AppText>
        </View>
        <MaterialIcons
          name={texts.icon}
          size={iconSize.lg}
          color={chosen ? palette.primary : palette.outline}
        />
      </RadioOption>
    );
  };

  // The scan catcher can hold the focus inside the ScrollView; with taps "handled", a press on a
  // button there acts at once instead of first only dismissing the keyboard. The backdrop colour
  // is left undefined in the light theme, which leaves the choice to CardDialog. The pairing hint
  // has two exclusive places: after the "no paired devices" text when a listing came back empty,
  // or alone when there is neither a list nor a printer.
  return (
    <CardDialog
      visible={props.visible}
      onClose={props.onClose}
      closeLabel={t('devices.cancel')}
      backdropTestID="devices-backdrop"
      backdropColour={isDark ? DARK_BACKDROP : undefined}
      cardStyle={styles.card}
    >
      <View style={styles.header}>
        <MaterialIcons name="devices" size={iconSize.xl} color={palette.primary} />
        <AppText variant="title">{t('devices.title')}</AppText>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <AppText variant="overline" tone="onSurfaceVariant">
          {t('devices.scannerSection')}
        </AppText>
        {SCANNER_MODES.map(modeOption)}
        {external ? (
          <View style={styles.howTo}>
            <AppText variant="label">{t('devices.howTo')}</AppText>
            <AppText variant="small" tone="onSurfaceVariant">{`• ${t('devices.howToBluetooth')}`}</AppText>
            <AppText variant="small" tone="onSurfaceVariant">{`• ${t('devices.howToPda')}`}</AppText>
            <View
              testID="scan-test"
              style={[
                styles.testBox,
                { borderColor: choices.testCode ? palette.tertiary : palette.surfaceVariant },
              ]}
            >
              <ScanCatcher active={props.visible && external} onCode={dialog.receiveTestCode} />
              <MaterialIcons
                name={choices.testCode ? 'check-circle' : 'qr-code-scanner'}
                size={iconSize.xl}
                color={choices.testCode ? palette.tertiary : palette.outline}
              />
              <View style={styles.grow}>
                <AppText variant="label">{t('devices.test')}</AppText>
                <AppText variant="small" tone="onSurfaceVariant" numberOfLines={2}>
                  {choices.testCode
                    ? t('devices.testGot', { code: choices.testCode })
                    : t('devices.testHint')}
                </AppText>
              </View>
            </View>
          </View>
        ) : null}

        <AppText variant="overline" tone="onSurfaceVariant" style={styles.section}>
          {t('devices.printerSection')}
        </AppText>
        {dialog.printerAvailable ? (
          <>
            <View style={styles.printerRow}>
              <MaterialIcons name="print" size={iconSize.lg} color={palette.onSurfaceVariant} />
              <View style={styles.grow}>
                {choices.printer ? (
                  <>
                    <AppText variant="bodyStrong">{choices.printer.name}</AppText>
                    <AppText variant="small" tone="onSurfaceVariant">
                      {choices.printer.address}
                    </AppText>
                  </>
                ) : (
                  <AppText variant="body" tone="onSurfaceVariant">
                    {t('devices.printerNone')}
                  </AppText>
                )}
              </View>
              <Btn
                compact
                variant="ghost"
                label={t('devices.choosePrinter')}
                disabled={busy}
                onPress={() => void dialog.choosePrinter()}
              />
            </View>
            {choices.devices && choices.devices.length > 0
              ? choices.devices.map((device) => {
                  // Compared by address because names need not be unique. With no printer chosen
                  // the left side is undefined, which equals no address, so no row is highlighted.
                  const chosen = choices.printer?.address === device.address;
                  // A press only changes the draft printer. The icon tells printers from other
                  // Bluetooth devices but does not restrict the choice, so a printer that is not
                  // recognised as one can still be picked.
                  return (
                    <Pressable
                      key={device.address}
                      accessibilityRole="button"
                      accessibilityLabel={device.name}
                      onPress={() => dialog.pickDevice(device)}
                      style={[
                        styles.device,
                        { backgroundColor: chosen ? palette.primaryContainer : palette.surface },
                      ]}
                    >
                      {device.isPrinter ? (
                        <MaterialIcons name="print" size={iconSize.md} color={palette.primary} />
                      ) : (
                        <Feather name="bluetooth" size={iconSize.md} color={palette.onSurfaceVariant} />
                      )}
                      <View style={styles.grow}>
                        <AppText variant="bodyMedium" numberOfLines={1}>
                          {device.name}
                        </AppText>
                        <AppText variant="small" tone="onSurfaceVariant">
                          {device.address}
                        </AppText>
                      </View>
                    </Pressable>
                  );
                })
              : null}
            {choices.devices && choices.devices.length === 0 ? (
              <AppText variant="small" tone="onSurfaceVariant">
                {`${t('devices.noPaired')}. ${t('devices.printerPairHint')}`}
              </AppText>
            ) : null}
            {!choices.devices && !choices.printer ? (
              <AppText variant="small" tone="onSurfaceVariant">
                {t('devices.printerPairHint')}
              </AppText>
            ) : null}
            <AppText variant="label" style={styles.section}>
              {t('devices.paperWidth')}
            </AppText>
            <View style={styles.widths}>
              {PAPER_WIDTHS.map((width) => (
                <Btn
                  key={width}
                  compact
                  variant={choices.paperWidth === width ? 'primary' : 'outline'}
                  label={t(width === 58 ? 'devices.mm58' : 'devices.mm80')}
                  onPress={() => dialog.choosePaperWidth(width)}
                  style={styles.grow}
                />
              ))}
            </View>
            <Btn
              variant="outline"
              icon="print"
              label={t('devices.testPrint')}
              disabled={!choices.printer || busy}
              onPress={() => void dialog.testPrint()}
              style={styles.section}
            />
          </>
        ) : (
          <AppText variant="body" tone="onSurfaceVariant">
            {t('printer.errUnsupported')}
          </AppText>
        )}
      </ScrollView>
      <View style={styles.actions}>
        <Btn variant="ghost" label={t('devices.cancel')} onPress={props.onClose} style={styles.grow} />
        <Btn
          variant="primary"
          label={t('devices.save')}
          onPress={() => void dialog.save()}
          style={styles.grow}
        />
      </View>
    </CardDialog>
  );
}

/**
 * The card is capped at 92% of the height, and flexGrow 0 keeps the body no taller than its
 * content. When the content is longer, for example with many paired devices, the body shrinks and
 * scrolls while the header and the Save and Cancel row stay in view. The grow style gives buttons
 * in one row equal widths and lets text columns fill the room beside the icons.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 480, maxHeight: '92%' },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  body: { flexGrow: 0 },
  bodyContent: { gap: space.sm, paddingBottom: space.sm },
  grow: { flex: 1 },
  testBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    borderWidth: 1.5,
    borderRadius: radius.md,
    padding: space.smPlus,
  },
  howTo: { gap: space.xs },
  section: { marginTop: space.sm },
  printerRow: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  device: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    borderRadius: radius.md,
    padding: space.smPlus,
  },
  widths: { flexDirection: 'row', gap: space.smPlus },
  actions: { flexDirection: 'row', gap: space.smPlus, marginTop: space.md },
});
