/*
 * Draws the exchange request form and, under it, the shop's history, both from the sheet's state.
 * Line edits go back with the line's key and photo removal with its index; submit hands over to
 * the state, which already holds everything entered. The history joins two sources: pending copies
 * come first, then records, and both pass through one row layout. Their titles, lines and status
 * texts are computed by the exchangeHistory helpers, so this code only decides what is shown and
 * when.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { textOrEmpty } from '@/shared/readers';
import { TEXT_LIMITS } from '@/shared/textLimits';
import { AppText } from '@/ui/AppText';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { IconButton } from '@/ui/IconButton';
import { Btn, Card, CardTitle, Field, NoteField, Pill, usePalette, WaitingBadge } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';

import {
  canAddRecordPhoto,
  pendingLine,
  pendingTitle,
  recordLine,
  recordTitle,
  statusText,
  statusTone,
} from './exchangeHistory';
import { MAX_EXCHANGE_PHOTOS } from './exchangeReader';
import { EXCHANGE_REASONS, REASON_KEY } from './exchangeRules';
import type { ExchangeSheetState } from './useExchangeSheet';

const PHOTOS_TITLE = 'Фото брака';

/**
 * One layout for both kinds of history entry. It knows nothing about copies or records: the caller
 * passes finished text, a ready status element and, where it applies, a button.
 */
function HistoryRow({
  title,
  pill,
  line,
  error,
  action,
  testID,
}: {
  /**
   * Cut to two lines, so a long product name cannot make the row grow without end.
   */
  title: string;
  /**
   * An element and not a text, because a pending copy without an error shows a WaitingBadge while
   * the other cases show a Pill with a tone.
   */
  pill: React.ReactNode;
  line: string;
  /**
   * Null, undefined and an empty string all draw nothing. A pending copy passes its error as it
   * is; a record passes reject_reason only when its status is 'rejected', so a reason left on a
   * record of another status stays hidden.
   */
  error?: string | null;
  /**
   * Records that can still take a photo pass a button here; pending copies leave it out.
   */
  action?: React.ReactNode;
  /**
   * Shared by all rows of one kind, so a lookup by this id can match several rows.
   */
  testID: string;
}) {
  const palette = usePalette();
  // The title flexes and takes the width the pill leaves, which keeps the pill at the right edge
  // whatever the title's length.
  return (
    <View testID={testID} style={[styles.historyRow, { borderColor: palette.surfaceVariant }]}>
      <View style={styles.historyHead}>
        <AppText variant="bodyStrong" style={styles.fill} numberOfLines={2}>
          {title}
        </AppText>
        {pill}
      </View>
      <AppText variant="caption" tone="onSurfaceVariant">
        {line}
      </AppText>
      {error ? (
        <AppText variant="caption" tone="danger">
          {error}
        </AppText>
      ) : null}
      {action}
    </View>
  );
}

/** The request tab: lines, note, photos, the submit button and the shop's history. */
export function ExchangeRequest({ state }: { state: ExchangeSheetState }) {
  // Every input is controlled, so the state may reshape text as it is typed: '20250301' comes back
  // as '2025-03-01', which exactly fills the ten characters that maxLength allows. Lines are
  // addressed by line.key; the index serves only the test ids and the border, which is skipped at
  // index 0 so that no rule is drawn under the card's title. A photo's key joins index and uri, so
  // the same picture added twice still gets two distinct keys. The add tile goes away once the
  // photo limit is reached.
  const t = useT();
  const palette = usePalette();
  const { theme } = useAppTheme();
  // Needed for the reason chips, which take their palette as a prop.
  const appPalette = PALETTE[theme];

  // While records load, the spinner replaces only them, and pending copies stay visible. The empty
  // text needs all three conditions: loading finished, no records, no pending copies; dropping the
  // first would flash it before the answer comes. savingPhotoOf holds one record id or null: at
  // 7001 the button of that record is busy and the photo buttons of all records are disabled, so
  // one photo is saved at a time. Submit is likewise disabled while a submission runs, which keeps
  // a second press from starting another. The lines card doubles as a way back to the catalog when
  // it is empty.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AppText variant="small" tone="onSurfaceVariant" style={styles.hint}>
        {t('exchange.hint')}
      </AppText>
      <Card>
        <CardTitle>{t('exchange.lines')}</CardTitle>
        {state.lines.length === 0 ? (
          <Pressable
            testID="exchange-lines-empty"
            onPress={() => state.setTab('catalog')}
            style={[styles.emptyLines, { borderColor: palette.surfaceVariant }]}
          >
            <AppText variant="small" tone="onSurfaceVariant" align="center">
              {t('exchange.linesEmptyTab')}
            </AppText>
          </Pressable>
        ) : (
          state.lines.map((line, index) => (
            <View
              key={line.key}
              testID={`exchange-line-${index}`}
              style={[
                styles.line,
                index > 0 ? { borderTopColor: palette.surfaceVariant, borderTopWidth: 1 } : null,
              ]}
            >
              <View style={styles.lineHead}>
                <View style={styles.fill}>
                  <AppText variant="bodyStrong" numberOfLines={2}>
                    {textOrEmpty(line.product.name)}
                  </AppText>
                  {line.product.sku ? (
                    <AppText variant="caption" tone="onSurfaceVariant">
                      {String(line.product.sku)}
                    </AppText>
                  ) : null}
                </View>
                <IconButton
                  testID={`exchange-line-copy-${index}`}
                  iconSet={MaterialIcons}
                  icon="event"
                  colour={palette.primary}
                  accessibilityLabel={t('exchange.otherDate')}
                  onPress={() => state.copyLine(line.key)}
                />
                <IconButton
                  testID={`exchange-line-remove-${index}`}
                  iconSet={MaterialIcons}
                  icon="delete-outline"
                  colour={palette.errorStrong}
                  accessibilityLabel={t('exchange.remove')}
                  onPress={() => state.removeLine(line.key)}
                />
              </View>
              <View style={styles.fields}>
                <Field
                  testID={`exchange-line-qty-${index}`}
                  label={t('exchange.qty')}
                  value={line.qty}
                  onChangeText={(text) => state.setLineQty(line.key, text)}
                  keyboardType="decimal-pad"
                  placeholder={line.product.unit ? String(line.product.unit) : '0'}
                />
                <Field
                  testID={`exchange-line-date-${index}`}
                  label={t('exchange.productionDate')}
                  value={line.date}
                  onChangeText={(text) => state.setLineDate(line.key, text)}
                  keyboardType="number-pad"
                  maxLength={10}
                  placeholder={t('exchange.datePh')}
                />
              </View>
              <View style={styles.chips}>
                {EXCHANGE_REASONS.map((reason) => (
                  <ChoiceChip
                    key={reason}
                    testID={`exchange-line-reason-${index}-${reason}`}
                    label={t(REASON_KEY[reason])}
                    selected={line.reason === reason}
                    palette={appPalette}
                    onPress={() => state.chooseReason(line.key, reason)}
                  />
                ))}
              </View>
            </View>
          ))
        )}
      </Card>
      <Card>
        <CardTitle>{t('exchange.note')}</CardTitle>
        <NoteField
          testID="exchange-note"
          value={state.note}
          onChangeText={state.setNote}
          limit={TEXT_LIMITS.exchangeNote}
          placeholder={t('exchange.notePh')}
          style={styles.multiline}
        />
      </Card>
      <Card>
        <CardTitle>{PHOTOS_TITLE}</CardTitle>
        <View style={styles.thumbs}>
          {state.photos.map((uri, index) => (
            <View key={`${index}-${uri}`} testID="exchange-photo-tile" style={styles.thumb}>
              <Image source={{ uri }} style={styles.thumbImage} resizeMode="cover" />
              <IconButton
                testID={`exchange-photo-remove-${index}`}
                iconSet={MaterialIcons}
                icon="close"
                size={iconSize.xs}
                colour={palette.buttonText}
                accessibilityLabel={t('exchange.removePhoto')}
                onPress={() => state.removeFormPhoto(index)}
                style={[styles.thumbRemove, { backgroundColor: palette.errorStrong }]}
              />
            </View>
          ))}
          {state.photos.length < MAX_EXCHANGE_PHOTOS ? (
            <Pressable
              testID="exchange-photo-add"
              accessibilityRole="button"
              accessibilityLabel={t('exchange.addPhoto')}
              onPress={state.addFormPhoto}
              style={[styles.thumb, styles.addTile, { borderColor: palette.primary }]}
            >
              <MaterialIcons name="add-a-photo" size={iconSize.xxl} color={palette.primary} />
              <AppText variant="caption" tone="primary" align="center">
                {t('exchange.addPhoto')}
              </AppText>
            </Pressable>
          ) : null}
        </View>
        <AppText variant="caption" tone="onSurfaceVariant" style={styles.photoHint}>
          {t('exchange.photosHint', { n: MAX_EXCHANGE_PHOTOS })}
        </AppText>
      </Card>
      <View style={styles.submit}>
        <Btn
          testID="exchange-submit"
          icon="send"
          label={t('exchange.submit')}
          busy={state.submitting}
          disabled={state.submitting || !state.canSubmit}
          onPress={state.submit}
        />
      </View>
      <Card>
        <CardTitle>{t('exchange.history')}</CardTitle>
        {state.pending.map((copy) => (
          <HistoryRow
            key={copy.local_id}
            testID="exchange-pending"
            title={pendingTitle(copy, t)}
            pill={
              copy.error ? (
                <Pill tone="danger" text={t('exchange.syncError')} />
              ) : (
                <WaitingBadge text={t('exchange.pendingSync')} />
              )
            }
            line={pendingLine(copy, t)}
            error={copy.error}
          />
        ))}
        {state.loading ? (
          <ActivityIndicator color={palette.primary} style={styles.spinner} />
        ) : (
          state.records.map((record) => (
            <HistoryRow
              key={String(record.id)}
              testID="exchange-record"
              title={recordTitle(record)}
              pill={<Pill tone={statusTone(record.status)} text={statusText(record.status, t)} />}
              line={recordLine(record, t)}
              error={record.status === 'rejected' ? record.reject_reason : null}
              action={
                canAddRecordPhoto(record, MAX_EXCHANGE_PHOTOS) ? (
                  <Btn
                    testID={`exchange-record-photo-${String(record.id)}`}
                    compact
                    variant="outline"
                    icon="add-a-photo"
                    label={t('exchange.addPhoto')}
                    busy={state.savingPhotoOf === record.id}
                    disabled={state.savingPhotoOf !== null}
                    onPress={() => state.addRecordPhoto(record)}
                    style={styles.recordButton}
                  />
                ) : null
              }
            />
          ))
        )}
        {!state.loading && state.records.length === 0 && state.pending.length === 0 ? (
          <AppText variant="small" tone="onSurfaceVariant" testID="exchange-history-empty">
            {t('exchange.empty')}
          </AppText>
        ) : null}
      </Card>
    </ScrollView>
  );
}

/**
 * A thumbnail is an 84-point square that clips its content, so the picture follows the rounded
 * corners, and the remove button must lie wholly inside or be cut off. At 24 points wide and 4
 * from the right edge it spans 56 to 80 of the 84. The add tile is drawn over the same thumb
 * style, and its dashed border counts within the fixed size, so it lines up with the pictures.
 * alignSelf on recordButton stops the button from stretching across the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: space.md, paddingBottom: space.xxxl },
  hint: { marginHorizontal: space.lg, marginBottom: space.md },
  emptyLines: { borderWidth: 1, borderStyle: 'dashed', borderRadius: radius.md, padding: space.lg },
  line: { paddingVertical: space.smPlus, gap: space.sm },
  lineHead: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  fields: { flexDirection: 'row', gap: space.smPlus },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  multiline: { minHeight: 80, padding: space.smPlus },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  thumb: { width: 84, height: 84, borderRadius: radius.md, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  thumbRemove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: radius.pill,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xs,
  },
  photoHint: { marginTop: space.sm },
  submit: { marginHorizontal: space.lg, marginBottom: space.md },
  historyRow: { borderTopWidth: 1, paddingVertical: space.smPlus, gap: space.xs },
  historyHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  spinner: { marginVertical: space.md },
  recordButton: { alignSelf: 'flex-start', marginTop: space.sm },
});
