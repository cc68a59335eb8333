import { Feather } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { DialogButton } from '@/ui/DialogButton';
import { DialogFrame } from '@/ui/DialogFrame';
import { PALETTE } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { countUnsent } from './countUnsent';
import { showLogoutFailure } from './handleLogout';
import { useLogoutPrompt, type LogoutAction } from './logoutPromptStore';

type Choice = 'keep' | 'wipe';

/** The keep-or-wipe question of a sign-out, mounted once above every screen. */
export function LogoutPrompt() {
  const perform = useLogoutPrompt((state) => state.perform);
  const close = useLogoutPrompt((state) => state.close);
  // Mounted afresh for every opening, so a reused action never shows an old count.
  return perform ? <LogoutDialog perform={perform} close={close} /> : null;
}

function LogoutDialog({ perform, close }: { perform: LogoutAction; close: () => void }) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];

  // Kept with the action it belongs to, so another action handed over while
  // the dialog shows starts from "counting"; the flight is scoped the same way.
  const [counted, setCounted] = useState<{ action: LogoutAction; n: number } | null>(null);

  useEffect(() => {
    let current = true;
    void countUnsent().then((n) => {
      if (current) setCounted({ action: perform, n });
    });
    return () => {
      current = false;
    };
  }, [perform]);

  const count = counted?.action === perform ? counted.n : null;
  // Offered only once the count is known to be zero: while it loads nothing may be wiped.
  const wipeAllowed = count === 0;

  const flight = useSingleFlight(async (choice: Choice) => {
    try {
      await perform(choice === 'wipe');
    } catch (error) {
      // A wipe that stopped part-way leaves the user signed in: say so.
      showLogoutFailure(error);
    } finally {
      close();
    }
  }, perform);

  const choose = (choice: Choice) => {
    if (choice === 'wipe' && !wipeAllowed) return;
    void flight.run(choice);
  };

  const running = flight.running?.[0] ?? null;
  const busy = flight.busy;
  const cancel = () => {
    if (!busy) close();
  };
  const hint = count === null ? null : count > 0 ? t('logout.wipeBlocked') : t('logout.wipeHint');

  return (
    <DialogFrame testID="logout-prompt" onRequestClose={cancel} badgeIcon="log-out" title={t('logout.title')}>
      <AppText variant="lead" tone="onSurfaceVariant" align="center" style={styles.text}>
        {t('logout.text')}
      </AppText>
      {count !== null && count > 0 ? (
        <View testID="logout-unsent" style={[styles.warning, { backgroundColor: palette.warningSoft }]}>
          <Feather name="upload-cloud" size={18} color={palette.warning} />
          <AppText variant="bodyMedium" style={styles.warningText}>
            {t('logout.unsent', { n: count })}
          </AppText>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <DialogButton
          testID="logout-keep"
          label={t('logout.keep')}
          icon="smartphone"
          busy={running === 'keep'}
          disabled={busy}
          onPress={() => choose('keep')}
        />
        <DialogButton
          testID="logout-wipe"
          variant="danger"
          label={t('logout.wipe')}
          icon="trash-2"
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
      <DialogButton
        testID="logout-cancel"
        variant="text"
        label={t('logout.cancel')}
        disabled={busy}
        onPress={cancel}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 8 },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    alignSelf: 'stretch',
    borderRadius: 10,
    padding: 12,
    marginTop: 14,
  },
  warningText: { flex: 1 },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 18 },
  hint: { marginTop: 10, marginBottom: 4 },
});
