/*
 * Draws the update dialog from the model made by `useUpdatePrompt` and keeps no state of its own.
 * Taps go straight back to the model through `install` and `later`, and the hook's next result
 * decides whether the dialog stays. `mandatory` changes the title and the hint and removes the
 * "later" button.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Btn, PromptDialog } from '@/ui/kit';
import { radius, space } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';

import type { UpdatePromptModel } from './useUpdatePrompt';

/** The offer of a newer version; the mandatory form has no "later". */
export function UpdatePromptView({ info, current, mandatory, notes, later, install }: UpdatePromptModel) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];
  // The separator is part of this text, so a manifest without a size ends the line cleanly: "1.2.0
  // → 1.3.0", with no dangling dot.
  const size = info.size_mb ? ` · ${t('update.size', { mb: info.size_mb })}` : '';

  // `onRequestClose` gets `later` in both forms, so the back button still calls it when the update
  // is mandatory; the view relies on the model to ignore that call.
  return (
    <PromptDialog
      testID="update-prompt"
      onRequestClose={later}
      badgeIcon="download-cloud"
      title={mandatory ? t('update.titleRequired') : t('update.title', { version: info.version })}
      footer={
        <>
          <Btn
            size="dialog"
            testID="update-install"
            label={t('update.install')}
            icon={{ feather: 'download' }}
            onPress={install}
          />
          {mandatory ? null : (
            <Btn
              size="dialog"
              testID="update-later"
              variant="text"
              label={t('update.later')}
              onPress={later}
            />
          )}
        </>
      }
    >
      <AppText variant="bodyMedium" tone="onSurfaceVariant" align="center" style={styles.versions}>
        {t('update.versions', { current, next: info.version })}
        {size}
      </AppText>
      {notes ? (
        <View style={[styles.notes, { backgroundColor: palette.surfaceContainer }]}>
          <AppText variant="bodyStrong" tone="onSurfaceStrong">
            {t('update.whatsNew')}
          </AppText>
          <AppText style={styles.notesText}>{notes}</AppText>
        </View>
      ) : null}
      <AppText variant="small" tone="onSurfaceVariant" align="center" style={styles.hint}>
        {mandatory ? t('update.hintRequired') : t('update.hint')}
      </AppText>
    </PromptDialog>
  );
}

/**
 * Each block carries its own top margin, so leaving out the notes leaves no gap above the hint.
 */
const styles = StyleSheet.create({
  versions: { marginTop: space.xsPlus },
  notes: { alignSelf: 'stretch', borderRadius: radius.mdPlus, padding: space.md, marginTop: space.mdPlus },
  notesText: { marginTop: space.xs },
  hint: { marginTop: space.mdPlus },
});
