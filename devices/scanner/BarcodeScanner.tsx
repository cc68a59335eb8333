/*
 * Shows a full-screen dialog that reads barcodes and passes them to its owner. The state lives in
 * useBarcodeScanner; this component draws it and sends camera readings, wedge scans and typed text
 * back into the hook, which decides what reaches onScanned. The body has three faces: the external
 * scanner page, the live camera, or an explanation when camera access is lacking. The manual field
 * stays below all of them, so a code can be typed whatever the mode or permission.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { BarcodeCamera } from '@/platform/barcodeCamera';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { Btn, Field } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';

import { SCANNER_TOP_ROOM } from '../devicesLook';
import { ScanCatcher } from '../ScanCatcher';
import { useBarcodeScanner } from './useBarcodeScanner';

/** The line with which a continuous scan's owner answers each code. */
export interface ScanFeedback {
  text: string;
  /**
   * Selects both the colour and the icon, so a new kind needs an entry in FEEDBACK_COLOURS and a
   * case in feedbackIcon; without them it looks like an error.
   */
  kind: 'ok' | 'warn' | 'error';
}

// The answer to a scan keeps the light palette's signal colours, bright on the dark page.
export const FEEDBACK_COLOURS = {
  ok: PALETTE.light.success,
  warn: PALETTE.light.warning,
  error: PALETTE.light.danger,
} as const;

/**
 * The owner controls visibility: reading a code does not call onClose, so an owner that wants the
 * dialog gone after a single scan has to set visible to false itself. onClose comes from the
 * cross, the system's close request and, in continuous mode, the Done button.
 */
export interface BarcodeScannerProps {
  visible: boolean;
  onScanned: (code: string) => void;
  onClose: () => void;
  title?: string;
  /**
   * When true, codes keep coming during one opening, and the Done button and the feedback line
   * appear. When false, one opening hands over its first code and holds back the rest.
   */
  continuous?: boolean;
  /**
   * Drawn in continuous mode only; in single mode it is ignored even when set.
   */
  feedback?: ScanFeedback | null;
}

// The scanner page is dark in both themes, like a viewfinder.
const PAGE = PALETTE.dark;

/**
 * Takes a plain string and treats whatever is neither ok nor warn as an error, in line with the
 * colour fallback below.
 */
function feedbackIcon(kind: string) {
  if (kind === 'ok') return 'check-circle' as const;
  if (kind === 'warn') return 'error-outline' as const;
  return 'cancel' as const;
}

/** The full-screen dialog that reads a barcode by camera, keyboard-wedge scanner or typing. */
export function BarcodeScanner({
  visible,
  onScanned,
  onClose,
  title,
  continuous = false,
  feedback = null,
}: BarcodeScannerProps) {
  const t = useT();
  // The hook runs while the dialog is hidden too, so it is given visible to tell one opening from
  // the next. Without that, single mode would stay locked after its first code, and a mode picked
  // by hand would outlast the opening.
  const scanner = useBarcodeScanner({ visible, continuous, onScanned });
  const { mode, permissionState } = scanner;
  // The fallback covers a kind that gets past the type at run time, which would otherwise leave
  // the border and the icon without a colour.
  const feedbackColour = feedback ? (FEEDBACK_COLOURS[feedback.kind] ?? FEEDBACK_COLOURS.error) : undefined;

  // The catcher is mounted on the external page alone and stops reclaiming focus while the manual
  // field has it; otherwise typing there would be interrupted. The camera is mounted only once
  // permission is granted. Of the other states, 'blocked' points to the device settings, 'denied'
  // offers the grant button, and any further one, such as 'unknown', shows the need text with no
  // button. The confirm icon is disabled for blank text, but the keyboard's submit key calls
  // submitManual directly, so the hook must cope with blanks itself.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.page, { backgroundColor: PAGE.background }]}>
        <View style={styles.header}>
          <AppText variant="title" palette={PAGE} numberOfLines={1} style={styles.grow}>
            {title ?? t('scanner.title')}
          </AppText>
          <IconButton
            iconSet={Feather}
            icon="x"
            colour={PAGE.onSurface}
            onPress={onClose}
            accessibilityLabel={t('devices.close')}
          />
        </View>
        <View style={styles.modes}>
          <Btn
            compact
            icon="qr-code-scanner"
            label={t('scanner.modeExternal')}
            variant={mode === 'external' ? 'primary' : 'ghost'}
            onPress={() => scanner.setMode('external')}
            style={styles.grow}
          />
          <Btn
            compact
            icon="photo-camera"
            label={t('scanner.modeCamera')}
            variant={mode === 'camera' ? 'primary' : 'ghost'}
            onPress={() => scanner.setMode('camera')}
            style={styles.grow}
          />
        </View>
        <View style={styles.body}>
          {mode === 'external' ? (
            <View style={styles.centre}>
              <ScanCatcher
                active={visible && mode === 'external'}
                refocus={!scanner.manualFocused}
                onCode={scanner.accept}
              />
              <MaterialIcons name="qr-code-scanner" size={iconSize.hero} color={PAGE.primary} />
              <AppText variant="subtitle" palette={PAGE} align="center">
                {t('scanner.externalTitle')}
              </AppText>
              <AppText variant="small" palette={PAGE} tone="onSurfaceVariant" align="center">
                {t('scanner.externalHint')}
              </AppText>
              {scanner.lastCode ? (
                <AppText variant="bodyStrong" palette={PAGE} align="center">
                  {t('scanner.lastCode', { code: scanner.lastCode })}
                </AppText>
              ) : null}
            </View>
          ) : permissionState === 'granted' ? (
            <View style={styles.grow}>
              <BarcodeCamera active={visible} onRead={scanner.onCameraRead} style={StyleSheet.absoluteFill} />
              <View style={styles.aimArea} pointerEvents="none">
                <View style={[styles.aim, { borderColor: PAGE.onSurface }]} />
                <AppText variant="small" palette={PAGE} align="center">
                  {t('scanner.cameraHint')}
                </AppText>
              </View>
            </View>
          ) : (
            <View style={styles.centre}>
              <MaterialIcons name="no-photography" size={iconSize.hero} color={PAGE.onSurfaceVariant} />
              <AppText variant="subtitle" palette={PAGE} align="center">
                {t('scanner.noAccessTitle')}
              </AppText>
              <AppText variant="small" palette={PAGE} tone="onSurfaceVariant" align="center">
                {permissionState === 'blocked' ? t('scanner.noAccessSettings') : t('scanner.noAccessNeed')}
              </AppText>
              {permissionState === 'denied' ? (
                <Btn label={t('scanner.grant')} onPress={() => void scanner.requestPermission()} />
              ) : null}
            </View>
          )}
        </View>
        {continuous && feedback ? (
          <View testID="scan-feedback" style={[styles.feedback, { borderColor: feedbackColour }]}>
            <MaterialIcons name={feedbackIcon(feedback.kind)} size={iconSize.xl} color={feedbackColour} />
            <AppText variant="bodyMedium" palette={PAGE} numberOfLines={2} style={styles.grow}>
              {feedback.text}
            </AppText>
          </View>
        ) : null}
        <View style={styles.manual}>
          <Field
            value={scanner.manualText}
            onChangeText={scanner.setManualText}
            placeholder={t('scanner.manualPlaceholder')}
            keyboardType="numeric"
            returnKeyType="done"
            onSubmitEditing={scanner.submitManual}
            onFocus={() => scanner.setManualFocused(true)}
            onBlur={() => scanner.setManualFocused(false)}
          />
          <IconButton
            iconSet={MaterialIcons}
            icon="check-circle"
            size={iconSize.featureMd}
            colour={PAGE.primary}
            accessibilityLabel={t('scanner.done')}
            disabled={!scanner.manualText.trim()}
            onPress={scanner.submitManual}
            style={!scanner.manualText.trim() ? styles.faded : null}
          />
        </View>
        {continuous ? <Btn label={t('scanner.done')} onPress={onClose} style={styles.done} /> : null}
      </View>
    </Modal>
  );
}

/**
 * The body clips its content, which keeps the camera picture, stretched over its whole parent,
 * inside the rounded corners. The aim area lies over that picture and takes no touches. Its frame
 * is a visual guide only: nothing here passes its bounds to the camera, so changing its size does
 * not change what is read.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    paddingTop: SCANNER_TOP_ROOM,
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
    gap: space.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  modes: { flexDirection: 'row', gap: space.smPlus },
  body: { flex: 1, borderRadius: radius.lg, overflow: 'hidden' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.smPlus,
    paddingHorizontal: space.lg,
  },
  aimArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
  },
  aim: { width: '72%', aspectRatio: 1.6, borderWidth: 2, borderRadius: radius.lg },
  feedback: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    borderWidth: 2,
    borderRadius: radius.mdPlus,
    padding: space.smPlus,
  },
  manual: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  done: { alignSelf: 'stretch' },
  faded: { opacity: 0.4 },
});
