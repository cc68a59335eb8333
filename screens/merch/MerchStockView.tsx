/*
 * Draws the stock count from the state object that the hook returns; the components here hold no
 * state and hand every user action back through a callback in the same object. Without a visit the
 * outlet list is shown, and opening an outlet replaces it with the visit page. There the entry
 * card finds a product and takes quantities and production dates, and the records card lists what
 * was saved and lets a record be edited. Closing the visit and deleting a visit or record go
 * through a pending question first, which the confirmation dialog turns into wording and a confirm
 * action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, View } from 'react-native';

import {
  daysLeft,
  expiryState,
  fmtDate,
  fmtDateTime,
  fmtNum,
  fmtTime,
  isoToMasked,
  WARN_DAYS,
} from '@/fieldwork/merch/merchDates';
import type { MerchShop } from '@/fieldwork/merch/merchTypes';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import {
  Btn,
  Card,
  CardTitle,
  ConfirmModal,
  Empty,
  Field,
  Note,
  Pill,
  usePalette,
  type PillTone,
  WaitingBadge,
} from '@/ui/kit';
import { iconSize, space, useLayout } from '@/ui/layout';
import { ListFrame } from '@/ui/ListFrame';
import { ScreenFrame } from '@/ui/ScreenFrame';

import {
  MerchListHeading,
  MerchMeta,
  MerchOutletHeading,
  MerchOutletRow,
  MerchScanner,
  merchStyles,
} from './merchBlocks';
import { suggestionLine } from './stockRules';
import type { MerchStockState } from './useMerchStock';

/**
 * Keyed by the states that expiryState returns; a state added there needs a tone here, or its pill
 * gets an undefined one.
 */
const EXPIRY_TONES: Record<string, PillTone> = { none: 'muted', expired: 'danger', warn: 'warn', ok: 'ok' };

/**
 * Shows how long a batch is still good, both for stock batches and for saved records. The state
 * picks wording and colour together, so the two cannot disagree.
 */
function ExpiryPill({ days }: { days: number | null | undefined }) {
  const t = useT();
  const state = expiryState(days);
  // The expired wording already says the date has passed, so it takes the count without its sign:
  // -3 days is passed on as 3. The wording for dates still ahead uses the plain number.
  const n = Math.abs(Number(days));
  const text =
    state === 'none'
      ? t('merchWork.noDate')
      : state === 'expired'
        ? t('merchWork.expiredDays', { n })
        : t('merchWork.daysN', { n: Number(days) });
  return <Pill text={text} tone={EXPIRY_TONES[state]} />;
}

/**
 * Memoised so that a list update redraws just the rows whose shop object or callback changed. It
 * depends on the parent passing the same onOpen between renders; an inline arrow there would undo
 * it.
 */
const ShopRow = memo(function ShopRow({ shop, onOpen }: { shop: MerchShop; onOpen: (id: number) => void }) {
  const t = useT();
  const palette = usePalette();
  // Compared with null and undefined instead of tested for truth, so any numeric visit id marks
  // the outlet as open, including the negative ids of visits started on the phone.
  const open = shop.visit_id !== null && shop.visit_id !== undefined;
  // A missing or non-numeric count becomes 0, which hides the waiting badge.
  const waiting = Number(shop.pending_sync) || 0;
  // The pills slot gets null when there is neither an open visit nor a waiting one, so no empty
  // fragment is passed. Both pills can appear together, as an outlet may have a new visit open
  // while earlier ones wait. A sync error is shown as part of the waiting badge, so it needs a
  // waiting count above zero to be seen.
  return (
    <MerchOutletRow
      testID={`merch-shop-${shop.id}`}
      name={shop.name}
      address={shop.address}
      onPress={() => onOpen(shop.id)}
      style={[styles.shopRow, { backgroundColor: palette.surfaceContainerLowest }]}
      leading={
        <MaterialIcons
          name="storefront"
          size={iconSize.xxl}
          color={open ? palette.primary : palette.onSurfaceVariant}
        />
      }
      pillsStyle={styles.pillsAbove}
      pills={
        open || waiting > 0 ? (
          <>
            {open ? (
              <Pill tone="primary" text={t('merchWork.visitOpen', { n: Number(shop.items_count) || 0 })} />
            ) : null}
            {waiting > 0 ? (
              <WaitingBadge
                tone="warn"
                text={t('merchWork.pendingSyncN', { n: waiting })}
                error={shop.sync_error ? t('merchWork.syncRejected', { msg: shop.sync_error }) : null}
              />
            ) : null}
          </>
        ) : null
      }
    />
  );
});

/** How many outlet rows the list draws at a time; a route holds a few hundred. */
export const SHOP_LIST_BATCH = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 7 } as const;

/**
 * List keys must be strings. Keeping the function outside the component gives the list the same
 * one on each render.
 */
const shopKey = (shop: MerchShop) => String(shop.id);

/**
 * The start page of the count. The rows, the heading and the empty state all live in one
 * virtualised list, so the heading scrolls away with the outlets.
 */
function ShopList(props: MerchStockState) {
  const t = useT();
  const palette = usePalette();
  const { gutter } = useLayout();
  // True while a visit is being opened or during a first load with nothing to show yet. A reload
  // over existing rows does not count, so they stay on screen: with 3 outlets loaded, a refresh
  // leaves busy false and shows the pull indicator instead.
  const busy = props.opening || (props.loadingShops && props.shops.length === 0);
  // Taken out of props so that the callback below can depend on this one function; the props
  // object itself is new on each render.
  const { openShop } = props;
  // Keeps its identity for as long as openShop does, which is what lets the memoised rows skip a
  // redraw.
  const renderShop = useCallback(
    ({ item }: { item: MerchShop }) => <ShopRow shop={item} onOpen={openShop} />,
    [openShop],
  );
  const header = (
    <View style={styles.block}>
      <MerchListHeading title={t('merchWork.stockTitle')} offline={props.offline} />
      <AppText variant="subtitle" style={styles.listTitle}>
        {t('merchWork.myShops')}
      </AppText>
    </View>
  );
  // The empty slot has two meanings, told apart by busy: a spinner while something is in progress,
  // and the no-outlets card once loading has ended with nothing. Emptying the data while a visit
  // opens also removes the rows, so a second outlet cannot be tapped in the meantime. Taps are
  // handled even with the keyboard up, so the first tap on a row is not spent on closing it.
  return (
    <ListFrame
      pageTestID="merch-stock-shops"
      palette={palette}
      testID="merch-outlet-list"
      // While a visit opens, a spinner stands in for the rows.
      data={busy ? [] : props.shops}
      keyExtractor={shopKey}
      renderItem={renderShop}
      {...SHOP_LIST_BATCH}
      ListHeaderComponent={header}
      ListEmptyComponent={
        busy ? (
          <ActivityIndicator color={palette.primary} />
        ) : (
          <Card>
            <Empty icon="store" text={t('merchWork.noShops')} />
          </Card>
        )
      }
      refreshing={props.loadingShops && props.shops.length > 0}
      onRefresh={props.refreshShops}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.list, { paddingVertical: gutter }]}
    />
  );
}

/**
 * Offers the production dates known from stock as shortcuts for typing. The dates come in ISO form
 * and are handed back in the masked form that the date field holds, so a pick goes through the
 * same change handler as typed text. Each date is also the React key, so the list must hold no
 * duplicates.
 */
function DateChips({ dates, onPick }: { dates: string[]; onPick: (masked: string) => void }) {
  const t = useT();
  const palette = usePalette();
  // Without stock dates the caption would stand alone, so the whole block is left out.
  if (dates.length === 0) return null;
  return (
    <View style={[styles.pills, styles.pillsAbove]}>
      <AppText variant="caption" tone="onSurfaceVariant">
        {t('merchWork.fromStock')}
      </AppText>
      {dates.map((date) => (
        <Pressable
          key={date}
          accessibilityRole="button"
          onPress={() => onPick(isoToMasked(date))}
          style={[styles.chip, { borderColor: palette.primary }]}
        >
          <AppText variant="caption" tone="primary">
            {fmtDate(date)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Tells the user what is known about the chosen product before a quantity is entered: whether it
 * was already recorded in this visit, whether stock holds expired or soon expiring batches, and
 * the batches themselves. At most one batch warning is shown, since batchNote carries a single
 * value.
 */
function ProductPanel(props: MerchStockState) {
  const t = useT();
  const { product } = props;
  if (!product) return null;
  // Zero, a missing value and text that is not a number all end up as 0, which the next line words
  // as not set. A stored 10 is shown as 10 days.
  const life = Number(product.shelf_life_days) || 0;
  const lifeText = `${t('merchWork.shelfLife')}: ${life ? t('merchWork.daysN', { n: life }) : t('merchWork.notSet')}`;
  // The barcode is filtered out when empty, so no stray separator precedes the shelf life. Batches
  // are keyed by position because nothing here gives them an id of their own; that suits rows that
  // hold no input. Their remaining days arrive already worked out in days_left.
  return (
    <View style={styles.block}>
      <AppText variant="value">{product.name}</AppText>
      <AppText variant="caption" tone="onSurfaceVariant">
        {[product.barcode, lifeText].filter(Boolean).join(' · ')}
      </AppText>
      {props.same.count > 0 ? (
        <Note
          tone="warn"
          icon="content-copy"
          text={t('merchWork.alreadyRecorded', { n: props.same.count, qty: props.same.qty })}
        />
      ) : null}
      {props.batchNote === 'expired' ? (
        <Note
          tone="danger"
          icon="error"
          text={t('merchWork.batchesExpired', { n: props.batchCounts.expired })}
        />
      ) : props.batchNote === 'soon' ? (
        <Note
          tone="warn"
          icon="schedule"
          text={t('merchWork.batchesSoon', { days: WARN_DAYS, n: props.batchCounts.warn })}
        />
      ) : null}
      <AppText variant="caption" tone="onSurfaceVariant">
        {t('merchWork.stockBatches')}
      </AppText>
      {props.batches.length === 0 ? (
        <AppText variant="caption">{t('merchWork.noStockBatches')}</AppText>
      ) : (
        <>
          {props.batches.map((batch, index) => (
            <View key={index} style={styles.line}>
              <AppText variant="caption" style={styles.flex}>
                {`${t('merchWork.batchFrom')} ${fmtDate(batch.production_date)} · ${t('merchWork.validTo')} ${fmtDate(batch.expiry_date)} · ${fmtNum(batch.qty)} ${t('merchWork.pcs')}`}
              </AppText>
              <ExpiryPill days={batch.days_left} />
            </View>
          ))}
          <AppText variant="caption" tone="onSurfaceVariant">
            {t('merchWork.batchesTotal', { n: props.batches.length, qty: fmtNum(props.batchTotal) })}
          </AppText>
        </>
      )}
    </View>
  );
}

/**
 * One form serves both new and edited records. While editing, the product is fixed: the code
 * field, the scanner and the search button are disabled, the extra batches are hidden, and cancel
 * takes the place of the add button. A new record may cover several batches of the same product,
 * each with its own quantity and date.
 */
function EntryCard(props: MerchStockState) {
  const t = useT();
  const palette = usePalette();
  // Holds the id of the record being edited. The comparison with null keeps an id of 0 from being
  // read as a new record.
  const editing = props.editing !== null;
  const { expiry } = props;
  // The expiry note switches wording on the sign of the days: 1 reads as one day left, 0 still
  // counts as left, and -2 reads as expired 2 days ago. The main quantity and date fields are
  // batch 1, so the first extra row, at index 0, is labelled 2. Extra rows are addressed by their
  // key, not their position, so removing one leaves the text of the others in place. The save
  // button is disabled while saving, which keeps a double tap from storing the record twice.
  return (
    <Card style={[styles.block, editing ? { borderColor: palette.primary, borderWidth: 2 } : null]}>
      <CardTitle>{editing ? t('merchWork.editRecord') : t('merchWork.newRecord')}</CardTitle>
      <Field
        block
        label={t('merchWork.codeOrName')}
        placeholder={t('merchWork.codeOrNamePh')}
        value={props.code}
        onChangeText={props.changeCode}
        onSubmitEditing={props.findByCode}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        editable={!editing}
        testID="merch-code"
      />
      <View style={styles.line}>
        <Btn
          label={t('merchWork.scan')}
          icon="qr-code-scanner"
          onPress={props.showScanner}
          disabled={editing}
          style={styles.flex}
        />
        <Btn
          label={t('merchWork.find')}
          icon="search"
          variant="outline"
          onPress={props.findByCode}
          disabled={editing || props.code.trim() === ''}
          style={styles.flex}
        />
      </View>
      {props.suggestions.map((suggestion) => (
        <Pressable
          key={suggestion.id}
          accessibilityRole="button"
          onPress={() => props.pickSuggestion(suggestion)}
          style={[styles.row, { borderColor: palette.surfaceVariant }]}
        >
          <View style={styles.flex}>
            <AppText numberOfLines={2}>{suggestion.name}</AppText>
            <AppText variant="caption" tone="onSurfaceVariant">
              {suggestionLine(suggestion)}
            </AppText>
          </View>
        </Pressable>
      ))}
      {props.lookingUp ? <ActivityIndicator color={palette.primary} /> : null}
      {props.lookupNote ? <Note tone="warn" icon="warning" text={props.lookupNote} /> : null}
      <ProductPanel {...props} />
      <View style={styles.line}>
        <View style={styles.flex}>
          <Field
            block
            label={t('merchWork.qtyFact')}
            placeholder="0"
            keyboardType="number-pad"
            value={props.qty}
            onChangeText={props.changeQty}
            error={props.qtyError ?? undefined}
            testID="merch-qty"
          />
        </View>
        <View style={styles.flex}>
          <Field
            block
            label={t('merchWork.prodDate')}
            placeholder={t('merchWork.datePh')}
            keyboardType="number-pad"
            maxLength={10}
            value={props.date}
            onChangeText={props.changeDate}
            error={props.dateError ?? undefined}
            testID="merch-date"
          />
        </View>
      </View>
      <DateChips dates={props.chips} onPick={props.changeDate} />
      {expiry ? (
        <Note
          tone={expiry.state === 'expired' ? 'danger' : expiry.state === 'warn' ? 'warn' : 'info'}
          icon="event"
          text={`${t('merchWork.validTo')}: ${fmtDate(expiry.expiry)} · ${
            expiry.days < 0
              ? t('merchWork.expiredAgo', { n: Math.abs(expiry.days) })
              : t('merchWork.leftN', { n: expiry.days })
          }`}
        />
      ) : null}
      {editing
        ? null
        : props.extras.map((row, index) => (
            <View key={row.key} style={styles.block}>
              <View style={styles.line}>
                <AppText variant="value" style={styles.flex}>
                  {t('merchWork.batchN', { n: index + 2 })}
                </AppText>
                <Btn
                  label={t('merchWork.delete')}
                  variant="ghost"
                  compact
                  onPress={() => props.removeBatch(row.key)}
                />
              </View>
              <View style={styles.line}>
                <View style={styles.flex}>
                  <Field
                    block
                    label={t('merchWork.qtyFact')}
                    placeholder="0"
                    keyboardType="number-pad"
                    value={row.qty}
                    onChangeText={(text) => props.changeBatch(row.key, 'qty', text)}
                    error={row.qtyError ?? undefined}
                  />
                </View>
                <View style={styles.flex}>
                  <Field
                    block
                    label={t('merchWork.prodDate')}
                    placeholder={t('merchWork.datePh')}
                    keyboardType="number-pad"
                    maxLength={10}
                    value={row.date}
                    onChangeText={(text) => props.changeBatch(row.key, 'date', text)}
                    error={row.error ?? undefined}
                  />
                </View>
              </View>
              <DateChips
                dates={props.chips}
                onPick={(masked) => props.changeBatch(row.key, 'date', masked)}
              />
            </View>
          ))}
      <View style={styles.line}>
        {editing ? (
          <Btn label={t('merchWork.cancel')} variant="ghost" onPress={props.cancelEdit} style={styles.flex} />
        ) : (
          <Btn
            label={t('merchWork.addBatch')}
            icon="add"
            variant="outline"
            onPress={props.addBatch}
            style={styles.flex}
          />
        )}
        <Btn
          label={editing ? t('merchWork.updateRecord') : t('merchWork.saveRecord')}
          icon="check"
          onPress={props.save}
          busy={props.saving}
          disabled={props.saving}
          style={styles.flex}
          testID="merch-save"
        />
      </View>
      <View style={styles.line}>
        <View style={styles.flex}>
          <AppText>{t('merchWork.continuous')}</AppText>
          <AppText variant="caption" tone="onSurfaceVariant">
            {t('merchWork.continuousHint')}
          </AppText>
        </View>
        <Switch value={props.continuous} onValueChange={props.toggleContinuous} />
      </View>
    </Card>
  );
}

/**
 * Lists the saved records of the open visit. Tapping a record loads it into the entry card, where
 * the frame colour here shows which one is being changed; deleting only raises a question and
 * removes nothing yet.
 */
function RecordsCard(props: MerchStockState) {
  const t = useT();
  const palette = usePalette();
  // The delete button sits inside the pressable row and takes its own touch, so pressing it does
  // not also start an edit. Remaining days are worked out from the expiry date at each render,
  // unlike the stock batches, which bring theirs along. A record without an expiry date gets no
  // pill at all.
  return (
    <Card style={styles.block}>
      <CardTitle
        right={props.records.length > 0 ? <Pill tone="primary" text={String(props.records.length)} /> : null}
      >
        {t('merchWork.visitRecords')}
      </CardTitle>
      {props.records.length === 0 ? (
        <Empty icon="inventory" text={t('merchWork.noRecords')} />
      ) : (
        props.records.map((record) => (
          <Pressable
            key={record.id}
            accessibilityRole="button"
            onPress={() => props.editRecord(record)}
            style={[
              styles.row,
              { borderColor: props.editing === record.id ? palette.primary : palette.surfaceVariant },
            ]}
          >
            <View style={styles.flex}>
              <AppText variant="value" numberOfLines={2}>
                {record.product_name}
              </AppText>
              <AppText variant="caption" tone="onSurfaceVariant">
                {`${fmtNum(record.qty)} ${t('merchWork.pcs')} · ${t('merchWork.batchFrom')} ${fmtDate(record.production_date)} · ${fmtTime(record.created_at)}`}
              </AppText>
              {record.expiry_date ? <ExpiryPill days={daysLeft(record.expiry_date)} /> : null}
            </View>
            <Btn
              label={t('merchWork.delete')}
              icon="delete-outline"
              variant="ghost"
              compact
              onPress={() => props.ask({ kind: 'deleteRecord', id: record.id })}
            />
          </Pressable>
        ))
      )}
    </Card>
  );
}

/**
 * One dialog serves all three questions. The kind of the pending action picks the text, the button
 * label and the colour, while the hook carries out whatever is pending once confirm is called.
 */
function Confirmation(props: MerchStockState) {
  const t = useT();
  const { pending } = props;
  const count = props.records.length;
  // The last branch covers deleting a record and also the idle state with nothing pending, where
  // the text does not matter because the dialog is hidden.
  const text =
    pending?.kind === 'close'
      ? count > 0
        ? t('merchWork.closeAsk', { n: count })
        : t('merchWork.closeEmpty')
      : pending?.kind === 'deleteVisit'
        ? t('merchWork.visitDeleteAsk')
        : t('merchWork.recordDeleteAsk');
  // Stays undefined when the visit to be closed has no records. With 0 records the dialog explains
  // this and passes no confirm handler, so an empty visit cannot be closed from here; with 1 or
  // more the label is set and closing goes ahead.
  const confirmLabel =
    pending?.kind === 'close'
      ? count > 0
        ? t('merchWork.closeSave')
        : undefined
      : pending?.kind === 'deleteVisit'
        ? t('merchWork.visitDelete')
        : t('merchWork.delete');
  // Both deletions are marked as dangerous and closing is not. The confirm handler follows the
  // label, so the two are present or absent together.
  return (
    <ConfirmModal
      visible={pending !== null}
      title={t('merchWork.confirm')}
      text={text}
      cancelLabel={t('merchWork.cancel')}
      confirmLabel={confirmLabel}
      danger={pending?.kind !== 'close'}
      onConfirm={confirmLabel ? props.confirm : undefined}
      onClose={props.dismiss}
    />
  );
}

/** The stock count: the outlet list, or the open visit with its entry card and records. */
export function MerchStockView(props: MerchStockState) {
  const t = useT();
  const { visit } = props;
  // Having a visit is the whole switch between the two pages; the scanner and the dialog exist
  // only on the visit page.
  if (!visit) return <ShopList {...props} />;
  // The scanner and the dialog stand beside the scrolling page, not inside it, as they cover it
  // when shown. Dialog buttons therefore come after the page buttons in the tree, even where
  // labels match. A negative visit id means the visit was started on the phone and has no server
  // number yet, so wording is shown in its place: -1 reads as local, 12 as #12. Going back leaves
  // without a question, unlike closing and deleting.
  return (
    <>
      <ScreenFrame testID="merch-stock-visit">
        <AppText variant="title">{t('merchWork.stockTitle')}</AppText>
        <Card>
          <MerchOutletHeading name={visit.shop_name} address={visit.shop_address} />
          <View style={styles.line}>
            <MerchMeta
              label={t('merchWork.visitNo')}
              value={visit.id < 0 ? t('merchWork.visitLocal') : `#${visit.id}`}
            />
            <MerchMeta label={t('merchWork.visitStarted')} value={fmtDateTime(visit.started_at)} />
            <MerchMeta label={t('merchWork.visitRecords')} value={String(props.records.length)} />
          </View>
        </Card>
        <EntryCard {...props} />
        <RecordsCard {...props} />
        <Btn label={t('merchWork.closeSave')} icon="flag" onPress={() => props.ask({ kind: 'close' })} />
        <Btn
          label={t('merchWork.visitDelete')}
          variant="danger"
          onPress={() => props.ask({ kind: 'deleteVisit' })}
        />
        <Btn label={t('merchWork.back')} variant="ghost" onPress={props.backToList} />
      </ScreenFrame>
      <MerchScanner visible={props.scannerShown} onClose={props.hideScanner} onScanned={props.scanned} />
      <Confirmation {...props} />
    </>
  );
}

/**
 * The shared styles are spread first, so an entry below with the same name would replace the
 * shared one for this screen. Names used above but not listed here, such as line, row, chip and
 * flex, come from that spread. The list's flexGrow lets its content fill the height when there are
 * few rows.
 */
const styles = StyleSheet.create({
  ...merchStyles,
  pillsAbove: { marginTop: space.xs },
  block: { gap: space.sm },
  list: { gap: space.sm, flexGrow: 1 },
  listTitle: { marginTop: space.sm },
  shopRow: { paddingVertical: space.md },
});
