import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import { usePalette } from '@/ui/kit';

import { ExchangeCatalog } from './ExchangeCatalog';
import { ExchangeRequest } from './ExchangeRequest';
import { useExchangeSheet, type ExchangeSheetInputs, type ExchangeTab } from './useExchangeSheet';

/** The full-height sheet of a product exchange request for the visited shop. */
export function ExchangeSheet(inputs: ExchangeSheetInputs) {
  const t = useT();
  const palette = usePalette();
  const state = useExchangeSheet(inputs);
  const tabs: { tab: ExchangeTab; label: string }[] = [
    { tab: 'catalog', label: t('exchange.tabProducts') },
    {
      tab: 'request',
      label:
        state.lines.length > 0
          ? `${t('exchange.tabRequest')} (${state.lines.length})`
          : t('exchange.tabRequest'),
    },
  ];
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
        <View style={[styles.tabs, { borderBottomColor: palette.surfaceVariant }]}>
          {tabs.map(({ tab, label }) => {
            const open = state.tab === tab;
            return (
              <Pressable
                key={tab}
                testID={`exchange-tab-${tab}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: open }}
                onPress={() => state.setTab(tab)}
                style={[styles.tab, open ? { borderBottomColor: palette.primary } : null]}
              >
                <AppText variant="label" tone={open ? 'primary' : 'onSurfaceVariant'} align="center">
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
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
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
});
