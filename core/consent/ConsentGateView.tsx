/*
 * Draws the consent dialog from the model it is given and keeps no state of its own: the model
 * says whether the dialog shows and which answer is running, and presses go back through its two
 * callbacks. The texts come from translation keys, with the list items drawn in array order.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Btn, PromptDialog } from '@/ui/kit';
import { space } from '@/ui/layout';

import type { ConsentGateModel } from './useConsentGate';

/**
 * A new item needs its key here as well as its translation; the key also serves as the React key,
 * so it must not repeat.
 */
const ITEMS = ['consent.item1', 'consent.item2', 'consent.item3', 'consent.item4'] as const;

/**
 * The dialog's close request is swallowed, so it closes only when the model's shown turns false.
 */
const ignoreBack = () => {};

/** The personal-data consent text with its two answers; the back button does nothing. */
export function ConsentGateView({ shown, running, accept, decline }: ConsentGateModel) {
  const t = useT();
  // Either running answer disables both buttons, so accept and decline cannot overlap, while only
  // the pressed one is drawn busy.
  const busy = running !== null;

  return (
    <PromptDialog
      testID="consent-gate"
      visible={shown}
      onRequestClose={ignoreBack}
      badgeIcon="shield"
      title={t('consent.title')}
      scroll
      footer={
        <>
          <Btn
            size="dialog"
            testID="consent-accept"
            label={t('consent.accept')}
            icon={{ feather: 'check' }}
            busy={running === 'accept'}
            disabled={busy}
            onPress={accept}
          />
          <Btn
            size="dialog"
            testID="consent-decline"
            variant="text"
            label={t('consent.decline')}
            busy={running === 'decline'}
            disabled={busy}
            onPress={decline}
          />
        </>
      }
    >
      <AppText variant="lead" style={styles.lead}>
        {t('consent.lead')}
      </AppText>
      {ITEMS.map((key) => (
        <View key={key} style={styles.item}>
          <AppText variant="lead" tone="primary">
            •
          </AppText>
          <AppText variant="lead" style={styles.itemText}>
            {t(key)}
          </AppText>
        </View>
      ))}
      <AppText variant="note" tone="onSurfaceVariant" style={styles.storage}>
        {t('consent.storage')}
      </AppText>
    </PromptDialog>
  );
}

/**
 * The flex on the item text lets long lines wrap beside the bullet instead of running past the
 * row.
 */
const styles = StyleSheet.create({
  lead: { marginTop: space.md },
  item: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
  itemText: { flex: 1 },
  storage: { marginTop: space.mdPlus },
});
