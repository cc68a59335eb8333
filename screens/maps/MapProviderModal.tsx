import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { DialogButton } from '@/ui/DialogButton';
import { DialogFrame } from '@/ui/DialogFrame';
import { Field, usePalette } from '@/ui/kit';

import { MAP_PROVIDERS } from './mapSettings';
import { useMapProviderModal, type MapProviderModalInputs } from './useMapProviderModal';

/** The choice of map service and its API key; the profile's map row opens it. */
export function MapProviderModal(props: MapProviderModalInputs) {
  const t = useT();
  const palette = usePalette();
  const modal = useMapProviderModal(props);
  return (
    <DialogFrame
      testID="map-provider-modal"
      visible={props.visible}
      onRequestClose={props.onClose}
      badgeIcon="map"
      title={t('map.title')}
      footer={
        <View style={styles.buttons}>
          <View style={styles.button}>
            <DialogButton
              testID="map-cancel"
              variant="text"
              label={t('map.cancel')}
              onPress={props.onClose}
            />
          </View>
          <View style={styles.button}>
            <DialogButton
              testID="map-save"
              label={t('map.save')}
              busy={modal.saving}
              onPress={() => void modal.save()}
            />
          </View>
        </View>
      }
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
        {MAP_PROVIDERS.map((entry) => {
          const chosen = entry.id === modal.provider;
          return (
            <Pressable
              key={entry.id}
              testID={`map-provider-${entry.id}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              onPress={() => modal.selectProvider(entry.id)}
              style={[
                styles.row,
                {
                  borderColor: chosen ? palette.primary : palette.surfaceVariant,
                  backgroundColor: chosen ? palette.primaryContainer : 'transparent',
                },
              ]}
            >
              <MaterialIcons
                name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={20}
                color={chosen ? palette.primary : palette.outline}
              />
              <AppText variant="bodyStrong" style={styles.rowLabel}>
                {entry.label}
              </AppText>
              <AppText variant="caption" tone="onSurfaceVariant">
                {entry.needsKey ? t('map.keyBadge') : t('map.noKeyBadge')}
              </AppText>
            </Pressable>
          );
        })}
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 320, alignSelf: 'stretch' },
  listBody: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  rowLabel: { flex: 1 },
  keyBox: { alignSelf: 'stretch', marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: { flex: 1 },
});
