/*
 * Draws the sign-out question from the model it is given and keeps no state of its own: presses go
 * back through the model's choose and cancel. The count of unsent records decides the warning and
 * the hint, while a separate flag decides whether the wipe button works. While a choice runs, all
 * three buttons are off and the spinner appears on the chosen one.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Btn, PromptDialog } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';

import type { LogoutChoiceModel } from './useLogoutChoice';

/** Keep or wipe the local data at sign-out; the wipe is offered only when nothing is unsent. */
export function LogoutPromptView({ count, wipeAllowed, running, busy, choose, cancel }: LogoutChoiceModel) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];
  // Null means the count is not known yet, so no hint is given. With 0 the hint tells what a wipe
  // deletes; with 3 it says the wipe is blocked, and the warning above the buttons shows the 3.
  const hint = count === null ? null : count > 0 ? t('logout.wipeBlocked') : t('logout.wipeHint');

  return (
    <PromptDialog
      testID="logout-prompt"
      onRequestClose={cancel}
      badgeIcon="log-out"
      title={t('logout.title')}
    >
      <AppText variant="lead" tone="onSurfaceVariant" align="center" style={styles.text}>
        {t('logout.text')}
      </AppText>
      {count !== null && count > 0 ? (
        <View testID="logout-unsent" style={[styles.warning, { backgroundColor: palette.warningSoft }]}>
          <Feather name="upload-cloud" size={iconSize.md} color={palette.warning} />
          <AppText variant="bodyMedium" style={styles.warningText}>
            {t('logout.unsent', { n: count })}
          </AppText>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Btn
          size="dialog"
          testID="logout-keep"
          label={t('logout.keep')}
          icon={{ feather: 'smartphone' }}
          busy={running === 'keep'}
          disabled={busy}
          onPress={() => choose('keep')}
        />
        <Btn
          size="dialog"
          testID="logout-wipe"
          variant="danger"
          label={t('logout.wipe')}
          icon={{ feather: 'trash-2' }}
          busy={running === 'wipe'}
          disabled={busy || !wipeAllowed}
          onPress={() => choose('wipe')}
        />
      </View>
      {hint ? (
        <AppText variant="small" tone="onSurfaceVariant" align="center" style={styles.hint}>
          {hint}
        </AppText>
      ) : null}
      <Btn
        size="dialog"
        testID="logout-cancel"
        variant="text"
        label={t('logout.cancel')}
        disabled={busy}
        onPress={cancel}
      />
    </PromptDialog>
  );
}

/**
 * The warning text takes the width left beside the icon, so a long translation wraps there instead
 * of running out of the box.
 */
const styles = StyleSheet.create({
  text: { marginTop: space.sm },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.smPlus,
    alignSelf: 'stretch',
    borderRadius: radius.mdPlus,
    padding: space.md,
    marginTop: space.mdPlus,
  },
  warningText: { flex: 1 },
  buttons: { alignSelf: 'stretch', gap: space.smPlus, marginTop: space.lgPlus },
  hint: { marginTop: space.smPlus, marginBottom: space.xs },
});
