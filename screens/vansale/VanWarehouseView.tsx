/*
 * Turns the state object from useVanWarehouse into a two-tab screen and keeps no state of its own:
 * data comes down through props, and taps and typed text go back through the callbacks in the same
 * object. The record fields used here are loosely typed, so the small helpers turn them into text,
 * dates or numbers before display. The status rules give each loading document its label and
 * colour. Both tab bodies are built as elements on each render, and the last step picks the one
 * that gets mounted. A new loading goes in order: open the form, pick a source, type quantities,
 * submit.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { useT } from '@/i18n';
import { formatMoney, sumExact } from '@/shared/money';
import { AppText } from '@/ui/AppText';
import { Btn, Card, Pill, WaitingBadge, type PillTone } from '@/ui/kit';
import { Grid, radius, space } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { TabBar } from '@/ui/TabBar';
import { useAppTheme } from '@/ui/theme';
import { textStyleOf } from '@/ui/typography';

import { plainNumber } from './sell/sellRules';
import type { VanWarehouseState } from './useVanWarehouse';
import { sourceLineStock, statusTone, type LoadDocument } from './warehouseRules';

/**
 * Field values are unknown here, so each one has to pass through textOf, Number or a similar
 * conversion before it is drawn.
 */
type AnyRecord = Record<string, unknown>;

/**
 * Keyed by the return type of statusTone, so a tone added to that function fails the type check
 * until it gets a pill colour here.
 */
const PILL_TONE: Record<ReturnType<typeof statusTone>, PillTone> = {
  draft: 'warn',
  checked: 'primary',
  posted: 'ok',
  grey: 'muted',
};

/**
 * Translation keys by raw document status. A status without an entry is not an error: DocumentRow
 * then shows the raw status text. The const assertion keeps the values as literal keys instead of
 * widening them to string.
 */
const STATUS_LABEL = {
  draft: 'vanWarehouse.statusDraft',
  checked: 'vanWarehouse.statusChecked',
  posted: 'vanWarehouse.statusPosted',
  cancelled: 'vanWarehouse.statusCancelled',
  pending_sync: 'vanWarehouse.statusPendingSync',
} as const;

/**
 * Null and undefined become an empty string, which callers then replace with `||` or use to hide
 * an element. Other falsy values survive as text: 0 gives "0", so an id of 0 still produces a
 * usable key.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Gives an empty string for a missing or unparsable date, and the row then leaves out its date
 * line. The format is fixed to ru-RU whatever the interface language, and the time is shown in the
 * device's time zone.
 */
function dateTimeText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = new Date(String(value));
  // An invalid Date does not throw in toLocaleString but returns the words "Invalid Date", so the
  // NaN check has to come first.
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString('ru-RU');
}

/**
 * Draws one loading document. The pending_sync status gets the waiting badge instead of a pill;
 * other statuses take their colour from statusTone through PILL_TONE.
 */
function DocumentRow({ doc }: { doc: LoadDocument }) {
  const t = useT();
  const status = textOf(doc.status);
  // The cast only satisfies the compiler. At run time the lookup can give undefined, which is why
  // the pill tests `known` before translating.
  const known = STATUS_LABEL[status as keyof typeof STATUS_LABEL];
  // A document without a number is titled by its id: id 15 with an empty doc_number shows as №15.
  const title = textOf(doc.doc_number) || `№${textOf(doc.id)}`;
  // Tests for null and undefined rather than truthiness, so a total of 0 is still printed. The
  // separator is part of this string, so it disappears together with a missing amount.
  const amount =
    doc.total_amount !== null && doc.total_amount !== undefined
      ? ` · ${formatMoney(doc.total_amount, { fractionDigits: 2 })}`
      : '';
  const when = dateTimeText(doc.created_at);
  return (
    <Card>
      <View testID={`load-doc-${textOf(doc.id)}`} style={styles.row}>
        <View style={styles.grow}>
          <AppText variant="bodyStrong">{title}</AppText>
          <AppText
            variant="small"
            tone="onSurfaceVariant"
          >{`${textOf(doc.warehouse_name) || '—'}${amount}`}</AppText>
          {when ? (
            <AppText variant="caption" tone="onSurfaceVariant">
              {when}
            </AppText>
          ) : null}
        </View>
        {status === 'pending_sync' ? (
          <WaitingBadge text={t('vanWarehouse.statusPendingSync')} />
        ) : (
          <Pill text={known ? t(known) : status} tone={PILL_TONE[statusTone(status)]} />
        )}
      </View>
    </Card>
  );
}

/** The van warehouse: the stock on board, the loading documents and the form of a new loading. */
export function VanWarehouseView(props: VanWarehouseState) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];
  const { stockLines, documents, loading } = props;
  // A quantity that is not a number counts as 0 instead of turning the sum into NaN: 2, "3" and
  // "abc" go into the sum as 2, 3 and 0.
  const units = sumExact(stockLines.map((line) => Number(line.qty) || 0));
  // Source lines with no positive stock are left out of the form. The "source empty" message tests
  // this filtered list, so it also appears when the source has lines but all of them are at zero.
  const listedSources = props.sourceLines.filter((line) => sourceLineStock(line) > 0);

  // The empty message waits until loading has ended, so it does not flash before the first data
  // arrives. The line key adds the position to the product id, which keeps keys distinct when one
  // product occurs on two lines.
  const stockTab = (
    <>
      <Grid columns={2}>
        <Card>
          <AppText variant="headline" testID="board-positions">
            {plainNumber(stockLines.length)}
          </AppText>
          <AppText variant="small" tone="onSurfaceVariant">
            {t('vanWarehouse.positions')}
          </AppText>
        </Card>
        <Card>
          <AppText variant="headline" testID="board-units">
            {plainNumber(units)}
          </AppText>
          <AppText variant="small" tone="onSurfaceVariant">
            {t('vanWarehouse.unitsOnBoard')}
          </AppText>
        </Card>
      </Grid>
      {!loading && stockLines.length === 0 ? (
        <AppText variant="body" tone="onSurfaceVariant" align="center">
          {t('vanWarehouse.boardEmpty')}
        </AppText>
      ) : null}
      {stockLines.map((line: AnyRecord, position) => (
        <Card key={`${textOf(line.product_id)}-${position}`}>
          <View testID={`board-line-${textOf(line.product_id)}`} style={styles.row}>
            <View style={styles.grow}>
              <AppText variant="bodyStrong">{textOf(line.product_name) || t('vanWarehouse.noName')}</AppText>
              {textOf(line.sku) ? (
                <AppText variant="caption" tone="onSurfaceVariant">
                  {textOf(line.sku)}
                </AppText>
              ) : null}
            </View>
            <View style={[styles.badge, { backgroundColor: palette.primarySoft }]}>
              <AppText variant="value" tone="primary" testID={`board-qty-${textOf(line.product_id)}`}>
                {plainNumber(line.qty)}
              </AppText>
              <AppText variant="caption" tone="primary">
                {t('vanWarehouse.pcs')}
              </AppText>
            </View>
          </View>
        </Card>
      ))}
    </>
  );

  // Submit appears twice, as a link in the card's head and as a button under the lines. Both need
  // a chosen source, call the same onSubmit and are disabled while saving, so a change to one
  // usually belongs in the other. chosenSourceId is text, so source ids are converted before
  // comparing: a numeric 7 matches "7". onPickSource receives the id unconverted.
  const form = (
    <Card>
      <View style={styles.row}>
        <AppText variant="subtitle" style={styles.grow}>
          {t('vanWarehouse.newLoad')}
        </AppText>
        {props.chosenSourceId !== null ? (
          <Btn
            testID="load-create-link"
            compact
            variant="ghost"
            label={props.saving ? t('vanWarehouse.saving') : t('vanWarehouse.create')}
            disabled={props.saving}
            onPress={props.onSubmit}
          />
        ) : null}
        <Btn compact variant="ghost" label={t('vanWarehouse.cancel')} onPress={props.onCancelCreate} />
      </View>
      {!props.hasVan ? (
        <AppText variant="small" tone="danger">
          {t('vanWarehouse.noVanBoard')}
        </AppText>
      ) : null}
      <AppText variant="label" tone="onSurfaceVariant">
        {t('vanWarehouse.sourceWarehouse')}
      </AppText>
      <View style={styles.chips}>
        {props.sources.map((source) => (
          <Btn
            key={textOf(source.id)}
            testID={`load-source-${textOf(source.id)}`}
            compact
            label={textOf(source.name)}
            variant={props.chosenSourceId === String(source.id) ? 'primary' : 'outline'}
            onPress={() => props.onPickSource(source.id)}
          />
        ))}
      </View>
      {props.chosenSourceId !== null ? (
        <>
          <AppText variant="label" tone="onSurfaceVariant">
            {t('vanWarehouse.positionsHint')}
          </AppText>
          {listedSources.length === 0 ? (
            <AppText variant="small" tone="onSurfaceVariant">
              {t('vanWarehouse.sourceEmpty')}
            </AppText>
          ) : null}
          {listedSources.map((line) => {
            // The text form of the id serves as React key, test id and index into props.typed,
            // while onTypeQuantity gets the original product_id. A product with no typed entry
            // shows an empty field with the 0 placeholder.
            const id = textOf(line.product_id);
            // An empty sku also drops its separator, so the caption ends after the stock figure.
            const sku = textOf(line.sku);
            return (
              <View key={id} style={styles.row}>
                <View style={styles.grow}>
                  <AppText variant="bodyStrong">{textOf(line.name ?? line.product_name)}</AppText>
                  <AppText variant="caption" tone="onSurfaceVariant">
                    {`${t('vanWarehouse.inStock')} ${plainNumber(sourceLineStock(line))}${sku ? ` · ${sku}` : ''}`}
                  </AppText>
                </View>
                <TextInput
                  testID={`load-qty-${id}`}
                  value={props.typed[id] ?? ''}
                  onChangeText={(text) => props.onTypeQuantity(line.product_id, text)}
                  placeholder="0"
                  placeholderTextColor={palette.onSurfaceVariant}
                  keyboardType="decimal-pad"
                  style={[
                    textStyleOf('input'),
                    styles.qty,
                    {
                      color: palette.onSurface,
                      borderColor: palette.outlineVariant,
                      backgroundColor: palette.inputBg,
                    },
                  ]}
                />
              </View>
            );
          })}
          <Btn
            testID="load-submit"
            label={props.saving ? t('vanWarehouse.saving') : t('vanWarehouse.createLoadBtn')}
            disabled={props.saving}
            onPress={props.onSubmit}
          />
        </>
      ) : null}
    </Card>
  );

  // While the form is open it replaces the create button and the document list.
  const loadsTab = props.formOpen ? (
    form
  ) : (
    <>
      <Btn testID="load-open-create" label={t('vanWarehouse.createLoad')} onPress={props.onOpenCreate} />
      {!loading && documents.length === 0 ? (
        <AppText variant="body" tone="onSurfaceVariant" align="center">
          {t('vanWarehouse.noLoads')}
        </AppText>
      ) : null}
      {documents.map((doc) => (
        <DocumentRow key={textOf(doc.id)} doc={doc} />
      ))}
    </>
  );

  // The current tab lives in props, so a tap changes the view only after onChangeTab has updated
  // the owner's state. Any tab value other than "stock" shows the loadings.
  return (
    <ScreenFrame testID="van-warehouse-screen" gap={12}>
      <TabBar
        tabs={[
          { id: 'stock', label: t('vanWarehouse.tabStock'), testID: 'warehouse-tab-stock' },
          { id: 'loads', label: t('vanWarehouse.tabLoads'), testID: 'warehouse-tab-loads' },
        ]}
        current={props.tab}
        onSelect={props.onChangeTab}
        heads
      />
      {props.tab === 'stock' ? stockTab : loadsTab}
    </ScreenFrame>
  );
}

/**
 * `grow` takes the free width of a row, which pushes the badge, pill or quantity field to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  grow: { flex: 1 },
  badge: {
    alignItems: 'center',
    borderRadius: radius.mdPlus,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    minWidth: 56,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  qty: {
    width: 84,
    borderWidth: 1,
    borderRadius: radius.mdPlus,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.sm,
    textAlign: 'right',
  },
});
