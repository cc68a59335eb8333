/*
 * Draws a dialog with a radio list of map providers, a key field for a provider that needs one,
 * and cancel and save buttons. The component holds no state of its own: a hook supplies the chosen
 * provider, the key text and the saving flag, and taps and typed text go back through the hook's
 * functions. Closing goes straight to the caller's `onClose`, while saving goes through the hook.
 */
import Feather from '@expo/vector-icons/Feather';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { CardDialog, Field, RadioOption, usePalette, Btn } from '@/ui/kit';
import { space, iconSize, radius } from '@/ui/layout';

import { MAP_PROVIDERS } from './mapSettings';
import { useMapProviderModal, type MapProviderModalInputs } from './useMapProviderModal';

/** The choice of map service and its API key; no page opens it yet, the client map reads what it saves. */
export function MapProviderModal(props: MapProviderModalInputs) {
  const t = useT();
  const palette = usePalette();
  // `visible` and `onClose` are also read straight from the props below, so cancelling never calls
  // `save`. The key text lives in the hook, so unmounting the key field on a switch to a provider
  // without a key does not by itself erase what was typed. The promise of `save` is discarded with
  // `void`, so this dialog learns of its progress through `saving`.
  const modal = useMapProviderModal(props);
  return (
    <CardDialog
      visible={props.visible}
      onClose={props.onClose}
      closeLabel={t('map.cancel')}
      backdropTestID="map-provider-backdrop"
      inset={20}
      cardStyle={styles.card}
    >
      <View testID="map-provider-modal" style={styles.head}>
        <View style={[styles.badge, { backgroundColor: palette.primaryContainer }]}>
          <Feather name="map" size={iconSize.featureXs} color={palette.primary} />
        </View>
        <AppText variant="dialogTitle" tone="onSurfaceStrong" align="center">
          {t('map.title')}
        </AppText>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
        {MAP_PROVIDERS.map((entry) => (
          <RadioOption
            key={entry.id}
            testID={`map-provider-${entry.id}`}
            checked={entry.id === modal.provider}
            onPress={() => modal.selectProvider(entry.id)}
          >
            <AppText variant="bodyStrong" style={styles.rowLabel}>
              {entry.label}
            </AppText>
            <AppText variant="caption" tone="onSurfaceVariant">
              {entry.needsKey ? t('map.keyBadge') : t('map.noKeyBadge')}
            </AppText>
          </RadioOption>
        ))}
      </ScrollView>
      {modal.selected.needsKey ? (
        <View style={styles.keyBox}>
          <Field
            block
            testID="map-api-key"
            label={t('map.apiKeyLabel', { label: modal.selected.label })}
            placeholder={t('map.keyPlaceholder')}
            value={modal.keyText}
            onChangeText={modal.setKey}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Btn
            size="dialog"
            testID="map-cancel"
            variant="text"
            label={t('map.cancel')}
            onPress={props.onClose}
          />
        </View>
        <View style={styles.button}>
          <Btn
            size="dialog"
            testID="map-save"
            label={t('map.save')}
            busy={modal.saving}
            onPress={() => void modal.save()}
          />
        </View>
      </View>
    </CardDialog>
  );
}

/**
 * The list stops growing at 320 and scrolls from there, so the title, the key field and the
 * buttons stay outside the scrolled part. Both button wrappers take `flex: 1`, which splits the
 * row evenly whatever the length of the translated labels.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 420, borderRadius: radius.xl, padding: space.xl },
  head: { alignItems: 'center', gap: space.md, marginBottom: space.lg },
  badge: { width: 56, height: 56, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  list: { maxHeight: 320 },
  listBody: { gap: space.sm },
  rowLabel: { flex: 1 },
  keyBox: { marginTop: space.md },
  buttons: { flexDirection: 'row', gap: space.smPlus, marginTop: space.lg },
  button: { flex: 1 },
});
