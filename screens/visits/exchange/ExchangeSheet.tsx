/*
 * Shows the product exchange request as a sliding modal with a catalog tab and a request tab. One
 * call of useExchangeSheet owns the draft, the history and the current tab, and the same state
 * object goes to whichever tab body is mounted, so a line added in the catalog is there in the
 * request. Closing is left to the caller: the close button and the system's close request both
 * call inputs.onClose, and the sheet hides once visible turns false.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { usePalette } from '@/ui/kit';
import { space } from '@/ui/layout';
import { TabBar, type TabBarTab } from '@/ui/TabBar';

import { ExchangeCatalog } from './ExchangeCatalog';
import { ExchangeRequest } from './ExchangeRequest';
import { useExchangeSheet, type ExchangeSheetInputs, type ExchangeTab } from './useExchangeSheet';

/** The full-height sheet of a product exchange request for the visited shop. */
export function ExchangeSheet(inputs: ExchangeSheetInputs) {
  const t = useT();
  const palette = usePalette();
  // Runs while the modal is hidden too, so the hook sees visible change and can empty the form for
  // the next opening.
  const state = useExchangeSheet(inputs);
  // The number in the request tab counts draft lines, not pieces: lines of 5 and 3 give "(2)".
  const tabs: TabBarTab<ExchangeTab>[] = [
    { id: 'catalog', label: t('exchange.tabProducts'), testID: 'exchange-tab-catalog' },
    {
      id: 'request',
      label:
        state.lines.length > 0
          ? `${t('exchange.tabRequest')} (${state.lines.length})`
          : t('exchange.tabRequest'),
      testID: 'exchange-tab-request',
    },
  ];
  // Just one tab body is mounted at a time, so what must survive a tab switch belongs in state,
  // not in the body.
  return (
    <Modal visible={inputs.visible} animationType="slide" onRequestClose={inputs.onClose}>
      <View testID="exchange-sheet" style={[styles.fill, { backgroundColor: palette.background }]}>
        <View style={[styles.header, { borderBottomColor: palette.surfaceVariant }]}>
          <View style={styles.fill}>
            <AppText variant="title">{t('exchange.title')}</AppText>
            {inputs.shopName ? (
              <AppText variant="small" tone="onSurfaceVariant" numberOfLines={1}>
                {inputs.shopName}
              </AppText>
            ) : null}
          </View>
          <IconButton
            testID="exchange-close"
            iconSet={MaterialIcons}
            icon="close"
            colour={palette.onSurface}
            accessibilityLabel={t('exchange.close')}
            onPress={inputs.onClose}
          />
        </View>
        <TabBar
          compact
          tabs={tabs}
          current={state.tab}
          onSelect={state.setTab}
          style={[styles.tabs, { borderBottomColor: palette.surfaceVariant }]}
        />
        {state.tab === 'catalog' ? <ExchangeCatalog state={state} /> : <ExchangeRequest state={state} />}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tabs: {
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
