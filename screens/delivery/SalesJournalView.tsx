/*
 * Draws the sales invoice journal from a SalesJournalState and passes taps, search text and filter
 * choices back through its callbacks. Two flags choose the form: paymentSummary without agent
 * gives payment totals, the cash handover bar and compact rows, and any other mix gives invoice
 * figures and full cards. Filtering is done before the data gets here: the list draws model.shown,
 * and summary cards, search and filters sit in the list's header. The tables near the top turn
 * statuses, payment types and periods into icons, text keys and tones. Card colours come from a
 * style sheet made per palette, which together with memo keeps redraws of a long list small.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import type { TextKey, TranslateFn } from '@/i18n/translate';
import { AppText } from '@/ui/AppText';
import { FilterButton, FilterOption, SummaryCard } from '@/ui/FilterMenu';
import type { MaterialIconName } from '@/ui/icons';
import {
  Grid,
  isListPad,
  ListCell,
  useLayout,
  useListColumns,
  type ListPad,
  space,
  iconSize,
  radius,
} from '@/ui/layout';
import { ListFrame } from '@/ui/ListFrame';
import { stylesForLook } from '@/ui/lookStyles';
import { MaterialGlyph } from '@/ui/MaterialGlyph';
import { PALETTE, type AppPalette } from '@/ui/palette';
import { SearchBox } from '@/ui/SearchBox';
import { useAppTheme } from '@/ui/theme';

import type { JournalStatus } from './journalStatus';
import {
  journalDateText,
  journalMoney,
  journalQuantity,
  paymentTypeOf,
  shownNumber,
  type JournalPaymentType,
  type JournalPeriod,
  type JournalRow,
  type StatusFilter,
} from './salesJournalRules';
import type { SalesJournalState } from './useSalesJournal';

/** The agent journal's empty card reads the same in every language. */
export const AGENT_EMPTY_TITLE = 'Накладные не найдены';
/**
 * Exported along with the title so that the test looks for the very text that is drawn.
 */
export const AGENT_EMPTY_HINT = 'Накладные появятся после общей синхронизации приложения.';

/**
 * Typed as a Record over JournalStatus, so a new status does not compile until it has a look here.
 * The badge, the status button and the options of the status panel all read from it.
 */
const STATUS_LOOK: Record<
  JournalStatus,
  {
    key: 'sales.statusReady' | 'sales.statusShipped' | 'sales.statusReturned';
    icon: MaterialIconName;
    /**
     * One name used three ways: as the text tone, as the palette colour of the icon, and through
     * SOFT as the badge's background. A new tone has to exist in all three.
     */
    tone: 'primary' | 'success' | 'danger';
  }
> = {
  ready_to_ship: { key: 'sales.statusReady', icon: 'local-shipping', tone: 'primary' },
  shipped: { key: 'sales.statusShipped', icon: 'task-alt', tone: 'success' },
  returned: { key: 'sales.statusReturned', icon: 'undo', tone: 'danger' },
};

/**
 * Leads from a tone to the style of that name in makeCardLook, for example danger to dangerSoft.
 * The const assertion keeps the literal names, without which ink[SOFT[tone]] would not type-check.
 */
const SOFT = { primary: 'primarySoft', success: 'successSoft', danger: 'dangerSoft' } as const;

/**
 * The labels for chips and rows. The noncash summary card has a different key, payNoncashFull, so
 * a change of wording here does not reach it.
 */
const PAYMENT_KEYS: Record<
  JournalPaymentType,
  'delivery.payCash' | 'delivery.payTransfer' | 'delivery.payNoncash' | 'delivery.payDeferral'
> = {
  cash: 'delivery.payCash',
  transfer: 'delivery.payTransfer',
  noncash: 'delivery.payNoncash',
  deferral: 'delivery.payDeferral',
};

/**
 * The short text goes on the filter button, the long one on the options in the open panel; today
 * and all use one text for both. The array order is the order in the panel, and the first entry is
 * also the button's fallback.
 */
const PERIODS: readonly {
  id: JournalPeriod;
  short: 'sales.dateToday' | 'sales.dateWeekShort' | 'sales.dateMonthShort' | 'sales.dateAll';
  long: 'sales.dateToday' | 'sales.dateWeek' | 'sales.dateMonth' | 'sales.dateAll';
  icon: MaterialIconName;
}[] = [
  { id: 'today', short: 'sales.dateToday', long: 'sales.dateToday', icon: 'today' },
  { id: 'week', short: 'sales.dateWeekShort', long: 'sales.dateWeek', icon: 'date-range' },
  { id: 'month', short: 'sales.dateMonthShort', long: 'sales.dateMonth', icon: 'calendar-month' },
  { id: 'all', short: 'sales.dateAll', long: 'sales.dateAll', icon: 'event' },
];

/**
 * In the order the panel lists them. The value "all" has no entry in STATUS_LOOK, so code that
 * looks a status up has to handle it first.
 */
const STATUS_OPTIONS: readonly StatusFilter[] = ['all', 'ready_to_ship', 'shipped', 'returned'];

interface SummaryLook {
  /**
   * Serves as the React key and as the end of the test id, summary-cash for instance, so it has to
   * be unique within its list.
   */
  key: string;
  icon: MaterialIconName;
  label: TextKey;
  /**
   * Takes the whole model, so one loop can draw both sets of cards although one reads totals and
   * the other summary.
   */
  value: (model: SalesJournalState) => string;
}

// The payment totals for the driver's own journal, the invoice figures otherwise.
const PAYMENT_CARDS: readonly SummaryLook[] = [
  { key: 'cash', icon: 'payments', label: 'delivery.payCash', value: (m) => journalMoney(m.totals.cash) },
  {
    key: 'noncash',
    icon: 'credit-card',
    label: 'delivery.payNoncashFull',
    value: (m) => journalMoney(m.totals.noncash),
  },
  {
    key: 'transfer',
    icon: 'swap-horiz',
    label: 'delivery.payTransfer',
    value: (m) => journalMoney(m.totals.transfer),
  },
  {
    key: 'deferral',
    icon: 'schedule',
    label: 'delivery.payDeferral',
    value: (m) => journalMoney(m.totals.deferral),
  },
];

/**
 * Only the amount goes through journalMoney, so 11000 reads "11 000 ₸"; the other three are counts
 * and are shown as bare numbers.
 */
const INVOICE_CARDS: readonly SummaryLook[] = [
  { key: 'count', icon: 'receipt-long', label: 'sales.invoices', value: (m) => String(m.summary.count) },
  { key: 'amount', icon: 'payments', label: 'sales.amount', value: (m) => journalMoney(m.summary.amount) },
  {
    key: 'positions',
    icon: 'inventory-2',
    label: 'sales.positions',
    value: (m) => String(m.summary.positions),
  },
  { key: 'clients', icon: 'storefront', label: 'sales.clients', value: (m) => String(m.summary.clients) },
];

/**
 * Returns null when the row has no recognised payment type, and the callers then leave the chip or
 * badge out and do not draw an empty one.
 */
function paymentLabel(row: JournalRow, t: TranslateFn): string | null {
  const type = paymentTypeOf(row);
  return type ? t(PAYMENT_KEYS[type]) : null;
}

/**
 * The ?? replaces only a missing date text, so whatever journalDateText returns as a string is
 * shown as it is.
 */
function dateLine(row: JournalRow, withTime: boolean, t: TranslateFn): string {
  return journalDateText(row, withTime) ?? t('sales.dateNotSpecified');
}

/**
 * Shared by InvoiceCard and JournalLine. Both are memoised, so each of these props has to keep its
 * identity between renders for a card to be skipped; palette and t are passed in so that a change
 * of theme or language does reach the cards.
 */
interface CardProps {
  row: JournalRow;
  /**
   * The zero-based place among the rows on screen, not in the full journal. It matters for an
   * invoice without a number of its own: the first one shown becomes INV-1.
   */
  shownIndex: number;
  agent: boolean;
  palette: AppPalette;
  t: TranslateFn;
  /**
   * Receives the original record, not the row. Without it the card has no press handler and a tap
   * does nothing.
   */
  onOpen?: (record: unknown) => void;
}

// The cards' colours, registered once per palette: a keystroke over thousands of invoices redraws
// the cards without resolving fresh style objects for each.
function makeCardLook(palette: AppPalette) {
  // The three Soft names have to match the values in SOFT, which index this sheet. Sizes and
  // spacing stay in the styles at the end, as they do not depend on the palette.
  return StyleSheet.create({
    card: { backgroundColor: palette.surface, borderColor: palette.outlineVariant },
    chip: { backgroundColor: palette.surfaceContainer },
    bottom: { borderTopColor: palette.outlineVariant },
    primarySoft: { backgroundColor: palette.primarySoft },
    successSoft: { backgroundColor: palette.successSoft },
    dangerSoft: { backgroundColor: palette.dangerSoft },
  });
}

/**
 * The full card, used for the agent and for the journal without a payment summary. The agent's
 * form differs in four ways: the date has no time, the payment chip is missing, a line about the
 * sync is added, and the total moves down beside that line.
 */
const InvoiceCard = memo(function InvoiceCard({ row, shownIndex, agent, palette, t, onOpen }: CardProps) {
  const look = STATUS_LOOK[row.status];
  const ink = stylesForLook(palette, makeCardLook);
  const payment = agent ? null : paymentLabel(row, t);
  // Built once and placed in one of two spots: at the end of the chips row, or in the agent's
  // bottom line. The two conditions below are opposites, so the total appears exactly once.
  const total = (
    <AppText variant="value" tone="onSurfaceStrong" numberOfLines={1}>
      {journalMoney(row.total)}
    </AppText>
  );
  // The arrow around onOpen hands over row.record and drops the press event. A missing client gets
  // a substitute text, while an empty address leaves its line out. In the chips row the empty flex
  // View takes up the free width and pushes the total to the right edge.
  return (
    <Pressable
      testID="journal-card"
      onPress={onOpen ? () => onOpen(row.record) : undefined}
      style={[styles.card, ink.card]}
    >
      <View style={styles.cardTop}>
        <View style={styles.flex}>
          <AppText variant="subtitle" tone="onSurfaceStrong" numberOfLines={1}>
            {`№ ${shownNumber(row, shownIndex)}`}
          </AppText>
          <AppText variant="small" tone="onSurfaceVariant">
            {dateLine(row, !agent, t)}
          </AppText>
        </View>
        <View style={[styles.badge, ink[SOFT[look.tone]]]}>
          <MaterialGlyph name={look.icon} size={iconSize.xs} color={palette[look.tone]} />
          <AppText variant="caption" tone={look.tone}>
            {t(look.key).toUpperCase()}
          </AppText>
        </View>
      </View>
      <View style={styles.line}>
        <MaterialGlyph name="storefront" size={iconSize.sm} color={palette.onSurfaceVariant} />
        <AppText variant="bodyStrong" numberOfLines={1} style={styles.flex}>
          {row.client ?? t('sales.clientNotSpecified')}
        </AppText>
      </View>
      {row.address !== '' ? (
        <AppText variant="small" tone="onSurfaceVariant" numberOfLines={1}>
          {row.address}
        </AppText>
      ) : null}
      <View style={styles.chips}>
        <Chip icon="inventory-2" text={t('sales.itemsCount', { count: row.positions })} palette={palette} />
        <Chip
          icon="scale"
          text={`${journalQuantity(row.quantity)} ${t('sales.qtyUnit')}`}
          palette={palette}
        />
        {payment ? <Chip icon="payments" text={payment} palette={palette} /> : null}
        <View style={styles.flex} />
        {agent ? null : total}
      </View>
      {agent ? (
        <View style={[styles.bottom, ink.bottom]}>
          <AppText variant="small" tone="onSurfaceVariant" style={styles.flex}>
            {t('sales.syncReceived')}
          </AppText>
          {total}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Asks for the style sheet by palette itself, so callers need to pass no colours beyond the
 * palette.
 */
function Chip({ icon, text, palette }: { icon: MaterialIconName; text: string; palette: AppPalette }) {
  return (
    <View style={[styles.chip, stylesForLook(palette, makeCardLook).chip]}>
      <MaterialGlyph name={icon} size={iconSize.xs} color={palette.onSurfaceVariant} />
      <AppText variant="caption" tone="onSurfaceVariant">
        {text}
      </AppText>
    </View>
  );
}

/**
 * The compact row of the payment summary. It accepts the same props as InvoiceCard, so renderItem
 * can choose between them, but draws neither the number nor the agent's variant.
 */
const JournalLine = memo(function JournalLine({ row, palette, t, onOpen }: CardProps) {
  const payment = paymentLabel(row, t);
  // The badge shows the payment type, yet its colour comes from the status: a returned invoice is
  // marked as danger, while ready and shipped ones look the same.
  const tone = row.status === 'returned' ? 'danger' : 'primary';
  const when = dateLine(row, true, t);
  const ink = stylesForLook(palette, makeCardLook);
  // A known payment type appears twice, after the date as "date · payment" and in capitals in the
  // badge. Without one the date stands alone and the badge is left out.
  return (
    <Pressable
      testID="journal-row"
      onPress={onOpen ? () => onOpen(row.record) : undefined}
      style={[styles.card, styles.lineRow, ink.card]}
    >
      <MaterialGlyph name="storefront" size={iconSize.xl} color={palette.onSurfaceVariant} />
      <View style={styles.flex}>
        <AppText variant="bodyStrong" numberOfLines={1}>
          {row.client ?? t('sales.clientNotSpecified')}
        </AppText>
        <AppText variant="small" tone="onSurfaceVariant">
          {payment ? `${when} · ${payment}` : when}
        </AppText>
      </View>
      <View style={styles.end}>
        <AppText variant="value" tone="onSurfaceStrong">
          {journalMoney(row.total)}
        </AppText>
        {payment ? (
          <View style={[styles.badge, ink[SOFT[tone]]]}>
            <AppText variant="caption" tone={tone}>
              {payment.toUpperCase()}
            </AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The sales invoice journal: summary, (handover,) search, period and status filters, the invoices. */
export function SalesJournalView(model: SalesJournalState) {
  const t = useT();
  const { theme } = useAppTheme();
  // Looking the palette up by theme yields the same object on each render until the theme changes,
  // and the memoised cards depend on that identity.
  const palette = PALETTE[theme];
  const layout = useLayout();
  const columns = useListColumns();
  // onOpenInvoice is taken out so that renderItem can depend on it alone; the model is a new props
  // object on each render.
  const { agent, paymentSummary, onOpenInvoice } = model;

  // Neither the search text nor the open panel is among the dependencies, so typing or opening a
  // filter keeps this callback, and cards whose row and index are unchanged are skipped. Of the
  // column data only the count is needed here.
  const renderItem = useCallback(
    ({ item, index }: { item: JournalRow | ListPad; index: number }) => {
      // The data holds padding items as well as rows. They have to be caught first, because they
      // carry none of the row fields the cards read.
      if (isListPad(item)) return <ListCell />;
      const card =
        paymentSummary && !agent ? (
          <JournalLine
            row={item}
            shownIndex={index}
            agent={agent}
            palette={palette}
            t={t}
            onOpen={onOpenInvoice}
          />
        ) : (
          <InvoiceCard
            row={item}
            shownIndex={index}
            agent={agent}
            palette={palette}
            t={t}
            onOpen={onOpenInvoice}
          />
        );
      // With several columns the card goes into a cell like the padding does, so both take up the
      // same share of the line; a single column needs no wrapper.
      return columns.cols > 1 ? <ListCell>{card}</ListCell> : card;
    },
    [agent, paymentSummary, palette, t, onOpenInvoice, columns.cols],
  );

  // An unknown period falls back to the first entry, today, for the button's text; the model's own
  // value is left alone. The non-null assertion holds because PERIODS is a constant with entries.
  const periodLook = PERIODS.find((entry) => entry.id === model.period) ?? PERIODS[0]!;
  // With no filter set the button names the filter itself and not "all". The test also has to come
  // before the lookup, as STATUS_LOOK has no entry for that value.
  const statusLabel = model.status === 'all' ? t('sales.statusTitle') : t(STATUS_LOOK[model.status].key);
  // On a compact layout the two filter buttons drop their icons, which leaves the width of the row
  // to their labels and the refresh button.
  const showIcons = !layout.isCompact;

  // An element, not a component defined in the render: that would be a new type each time, and
  // remounting would take the focus from the search box at each keystroke. The handover button
  // repeats one condition for disabled and for opacity, so both have to change together; 0, a
  // negative sum or a running handover dims it to 0.5. The panel field holds a single value, so
  // the period and status panels cannot be open at once. While a sync runs, the refresh button is
  // disabled and shows a spinner.
  const header = (
    <View style={styles.header}>
      <Grid columns={{ phone: 2, tablet: 4 }} gap={10}>
        {(paymentSummary && !agent ? PAYMENT_CARDS : INVOICE_CARDS).map((card) => (
          <SummaryCard
            key={card.key}
            testID={`summary-${card.key}`}
            palette={palette}
            icon={card.icon}
            value={card.value(model)}
            label={t(card.label)}
          />
        ))}
      </Grid>
      {paymentSummary && !agent ? (
        <View
          testID="handover-bar"
          style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
        >
          <AppText variant="label" tone="onSurfaceVariant">
            {t('delivery.handoverTitle').toUpperCase()}
          </AppText>
          <AppText variant="headline" tone="onSurfaceStrong" testID="handover-amount">
            {journalMoney(model.cashToHand)}
          </AppText>
          {model.cashHanded > 0 ? (
            <AppText variant="small" tone="success" testID="handed-today">
              {t('delivery.handedToday', { amount: journalMoney(model.cashHanded) })}
            </AppText>
          ) : null}
          <Pressable
            testID="handover-button"
            accessibilityRole="button"
            disabled={model.cashToHand <= 0 || model.handoverBusy}
            onPress={model.onHandover}
            style={[
              styles.handover,
              {
                backgroundColor: palette.primary,
                opacity: model.cashToHand <= 0 || model.handoverBusy ? 0.5 : 1,
              },
            ]}
          >
            <MaterialIcons name="account-balance" size={iconSize.md} color={palette.buttonText} />
            <AppText variant="button" tone="buttonText">
              {t('delivery.handButton')}
            </AppText>
          </Pressable>
        </View>
      ) : null}
      <SearchBox
        testID="journal-search"
        value={model.search}
        onChangeText={model.setSearch}
        placeholder={t('sales.searchPlaceholder')}
        palette={palette}
      />
      <View style={styles.filters}>
        <FilterButton
          testID="journal-period"
          icon={showIcons ? 'calendar-today' : undefined}
          label={t(periodLook.short)}
          open={model.panel === 'period'}
          palette={palette}
          onPress={model.togglePeriodPanel}
        />
        <FilterButton
          testID="journal-status"
          icon={showIcons ? 'filter-list' : undefined}
          label={statusLabel}
          open={model.panel === 'status'}
          palette={palette}
          onPress={model.toggleStatusPanel}
        />
        <View style={styles.flex} />
        <Pressable
          testID="journal-refresh"
          accessibilityRole="button"
          disabled={model.isSyncing}
          onPress={model.onSync}
          style={[styles.refresh, { borderColor: palette.outlineVariant, backgroundColor: palette.surface }]}
        >
          {model.isSyncing ? (
            <ActivityIndicator size="small" color={palette.primary} />
          ) : (
            <MaterialIcons name="sync" size={iconSize.lg} color={palette.primary} />
          )}
        </Pressable>
      </View>
      {model.panel === 'period' ? (
        <View
          style={[styles.dropdown, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
        >
          <AppText variant="label" tone="onSurfaceVariant" style={styles.dropdownTitle}>
            {t('sales.period').toUpperCase()}
          </AppText>
          {PERIODS.map((entry) => (
            <FilterOption
              key={entry.id}
              testID={`journal-period-${entry.id}`}
              palette={palette}
              icon={entry.icon}
              label={t(entry.long)}
              chosen={model.period === entry.id}
              onPress={() => model.choosePeriod(entry.id)}
            />
          ))}
        </View>
      ) : null}
      {model.panel === 'status' ? (
        <View
          style={[styles.dropdown, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
        >
          <AppText variant="label" tone="onSurfaceVariant" style={styles.dropdownTitle}>
            {t('sales.invoiceStatusTitle').toUpperCase()}
          </AppText>
          {STATUS_OPTIONS.map((status) => (
            <FilterOption
              key={status}
              testID={`journal-status-${status}`}
              palette={palette}
              icon={status === 'all' ? 'format-list-bulleted' : STATUS_LOOK[status].icon}
              label={status === 'all' ? t('sales.statusAll') : t(STATUS_LOOK[status].key)}
              chosen={model.status === status}
              onPress={() => model.chooseStatus(status)}
            />
          ))}
        </View>
      ) : null}
      {model.lastSyncAt ? (
        <AppText variant="small" tone="onSurfaceVariant">
          {t('sync.lastSyncAt', { time: model.lastSyncAt })}
        </AppText>
      ) : null}
    </View>
  );

  // React Native's FlatList cannot change its column count while mounted, so the key, the padding
  // and the column props have to come from the same useListColumns result. Rows are keyed by their
  // own index because ids may be missing, and the prefix keeps them apart from the padding keys.
  // With no invoices the header still stands above the empty card, so a filter that hides
  // everything can be undone.
  return (
    <ListFrame
      pageTestID="sales-journal"
      palette={palette}
      listKey={columns.key}
      testID="journal-list"
      data={columns.pad(model.shown)}
      {...columns.props}
      keyExtractor={(item) => (isListPad(item) ? item.__key : `row-${item.index}`)}
      renderItem={renderItem}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        <View
          testID="journal-empty"
          style={[styles.empty, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
        >
          <MaterialIcons name="receipt" size={iconSize.featureXl} color={palette.onSurfaceVariant} />
          <AppText variant="subtitle" tone="onSurfaceStrong" align="center">
            {agent ? AGENT_EMPTY_TITLE : t('delivery.invoicesNotFound')}
          </AppText>
          <AppText variant="small" tone="onSurfaceVariant" align="center">
            {agent ? AGENT_EMPTY_HINT : t('delivery.invoicesNotFoundHint')}
          </AppText>
        </View>
      }
    />
  );
}

/**
 * Cards, panels and the empty card have their border widths here and get the colours from the
 * palette at the place of use. The flex style doubles as an empty spacer, which pushes the total
 * and the refresh button to the right. lineRow is applied after card and overrides its gap.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  content: { gap: space.md, paddingTop: space.md, paddingBottom: space.xxl },
  header: { gap: space.smPlus },
  card: { borderWidth: 1, borderRadius: radius.lgPlus, padding: space.md, gap: space.sm },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingTop: space.sm,
    gap: space.sm,
  },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  end: { alignItems: 'flex-end', gap: space.xs },
  filters: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  refresh: {
    width: 40,
    height: 40,
    borderRadius: radius.mdPlus,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dropdown: { borderWidth: 1, borderRadius: radius.lg, paddingVertical: space.sm },
  dropdownTitle: { paddingHorizontal: space.md, paddingVertical: space.xs },
  handover: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.lg,
    minHeight: 44,
  },
  empty: {
    alignItems: 'center',
    gap: space.sm,
    padding: space.xxl,
    borderRadius: radius.lgPlus,
    borderWidth: 1,
  },
});
