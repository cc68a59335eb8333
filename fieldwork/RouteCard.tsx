/*
 * Draws one route item as a pressable card, with a live timer for a visit in progress. The item
 * and its status go through the display rules, which give the texts and a visit kind; the kind
 * picks a tone, and the tone picks colours from a look built per palette. The follow-up step comes
 * from the bootstrap store by shop reference. The status, not the kind, decides which buttons an
 * expanded card offers. The card does not hold its expanded state: presses go back to the caller
 * with the index, and the caller passes the new state in.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import { asRecord } from '@/shared/readers';
import { F } from '@/ui/fonts';
import type { MaterialIconName } from '@/ui/icons';
import { Btn, usePalette } from '@/ui/kit';
import { iconSize, radius, space, TAP_MIN } from '@/ui/layout';
import { stylesForLook } from '@/ui/lookStyles';
import { MaterialGlyph } from '@/ui/MaterialGlyph';
import type { RoutePalette } from '@/ui/routePalette';
import { textStyleOf } from '@/ui/typography';

import { useBootstrapStore, type BootstrapData } from './bootstrapStore';
import {
  canDeleteVisitByButton,
  formatElapsedFromStartedAt,
  getOrderCount,
  getPhotoSummary,
  getRefusalReason,
  getRouteAddress,
  getRouteName,
  getRouteStartedAt,
  getRouteTime,
  getVisitDisplayMeta,
  getVisitDurationText,
  isDone,
  isFinal,
  isInProgress,
  isSkipped,
  isVisitTakingTooLong,
  type VisitDisplayMeta,
} from './routeDisplayRules';
import { type RouteItem } from './routeIdentity';

/**
 * The index is the one the caller passed in, handed back unchanged.
 */
export type RouteCardCallback = (item: RouteItem, index: number) => void;

/** A screen's own button on an expanded card. */
export interface RouteCardAction {
  /**
   * Used as the React key, so it has to be unique within one card's actions.
   */
  key: string;
  label: string;
  icon: MaterialIconName;
  /** "outline" draws an outlined button; anything else a filled one. */
  variant?: string;
  onPress: RouteCardCallback;
}

export interface RouteCardProps {
  item: RouteItem;
  index: number;
  /**
   * Drives the buttons, the timer and the duration. Colours follow the kind in the display meta
   * instead, so the two can differ when metaOverride is given.
   */
  status: string;
  expanded: boolean;
  onToggle: (index: number) => void;
  onStart: RouteCardCallback;
  onContinue: RouteCardCallback;
  onReorder: RouteCardCallback;
  onDelete: RouteCardCallback;
  onInfo: RouteCardCallback;
  /**
   * Without it a visit in progress offers no cancel button.
   */
  onCancel?: RouteCardCallback;
  /**
   * Replaces the computed label, icon and kind together. The kind also controls the border, the
   * accent strip and the refusal reason, but the buttons still follow status.
   */
  metaOverride?: VisitDisplayMeta;
  /**
   * Called only with a count above zero, because the pill is not drawn otherwise.
   */
  orderCountLabel?: (count: number) => string;
  startLabel?: string;
  continueLabel?: string;
  hideReorder?: boolean;
  /**
   * A non-empty list replaces the start, continue, cancel and additional order buttons, also on a
   * final status. An empty list counts as none. The info and delete icons stay either way.
   */
  actions?: readonly RouteCardAction[];
}

/**
 * fg colours the icon and text, bg the fill behind them.
 */
interface KindColors {
  fg: string;
  bg: string;
}

/** The colour pairs of the card's badge and pills: one per visit kind, and the warm and muted pills. */
type PillTone = 'done' | 'current' | 'skipped' | 'unscheduled' | 'planned' | 'warm' | 'muted';
/**
 * The runtime twin of PillTone, from which the look tables are built. The compiler does not check
 * that it is complete: a tone added to the type but not here would have no entry in those tables,
 * and reading its colours would throw.
 */
const PILL_TONES: readonly PillTone[] = [
  'done',
  'current',
  'skipped',
  'unscheduled',
  'planned',
  'warm',
  'muted',
];

/**
 * Kinds arrive as plain strings, possibly from a screen's override. One that is not listed, such
 * as "shipping", gets the neutral planned tone instead of failing a lookup.
 */
function toneOfKind(kind: string): PillTone {
  return kind === 'done' || kind === 'current' || kind === 'skipped' || kind === 'unscheduled'
    ? kind
    : 'planned';
}

function toneColors(tone: PillTone, palette: RoutePalette): KindColors {
  switch (tone) {
    case 'done':
      return { fg: palette.tertiary, bg: palette.tertiarySoft };
    case 'current':
      return { fg: palette.primary, bg: palette.primaryContainer };
    case 'skipped':
      return { fg: palette.error, bg: palette.errorSoft };
    case 'unscheduled':
      return { fg: palette.warningStrong, bg: palette.warningSoft };
    case 'warm':
      return { fg: palette.warningStrong, bg: palette.warningSoft };
    case 'muted':
      return { fg: palette.onSurfaceVariant, bg: palette.surfaceContainerHigh };
    // This is the planned pair. A new tone without its own case would also land here without a
    // type error.
    default:
      return { fg: palette.outline, bg: palette.surfaceContainerHigh };
  }
}

/**
 * Display symbols are spelled with underscores, the icon names with hyphens.
 */
const SYMBOL_ICONS: Record<string, MaterialIconName> = {
  check_circle: 'check-circle',
  report: 'report',
  timer: 'timer',
  schedule: 'schedule',
};

/** The icon font's glyph for a display symbol; unknown symbols draw "schedule". */
export function iconForSymbol(symbol: string): MaterialIconName {
  return SYMBOL_ICONS[symbol] ?? 'schedule';
}

/**
 * The total after the slash in the follow-up pill; the step itself is worked out without it.
 */
const FOLLOWUP_STEPS = 4;

/** The highest follow-up step among the shop's cards (a missing or 0 step counts as 1); 0 without a card. */
export function followupStepFor(bootstrap: BootstrapData | null, shopRef: unknown): number {
  const cards = asRecord(bootstrap?.followups).cards;
  if (!Array.isArray(cards) || shopRef === undefined || shopRef === null) return 0;
  // Ids may come as numbers or strings, so both sides are compared as text: 4 and "4" are the same
  // shop.
  const wanted = String(shopRef);
  let step = 0;
  for (const card of cards) {
    const record = asRecord(card);
    // A card without a shop id is skipped before the text comparison, as String would turn the gap
    // into "undefined" or "null".
    if (record.shop_id === undefined || record.shop_id === null || String(record.shop_id) !== wanted)
      continue;
    const value = Number(record.step);
    // A missing step becomes NaN and a null one becomes 0; both count as 1, so a matching card
    // still shows the pill. Steps 2 and 3 for one shop give max(max(0, 2), 3) = 3.
    step = Math.max(step, Number.isFinite(value) && value !== 0 ? value : 1);
  }
  return step;
}

/**
 * Takes the first reference present, in the order shop_id, client_id, shop.id. Only null and
 * undefined are passed over, so 0 or an empty string would be taken as an id. With none present
 * the result is undefined, which followupStepFor answers with 0.
 */
function shopReferenceOf(item: RouteItem): unknown {
  return [item.shop_id, item.client_id, asRecord(item.shop).id].find(
    (value) => value !== undefined && value !== null,
  );
}

export interface ProgressTimerProps {
  startedAt: unknown;
  color: string;
  bg: string;
  warnColor: string;
  warnBg: string;
  /**
   * Added after the elapsed time only once the visit counts as too long.
   */
  longLabel: string;
}

/** The live pill of a visit in progress, redrawn every second while shown. */
export function ProgressTimer({ startedAt, color, bg, warnColor, warnBg, longLabel }: ProgressTimerProps) {
  // The tick value is never read; setting it just forces a redraw. The elapsed time is computed
  // afresh from startedAt, so a late or skipped tick does not make it drift.
  const [, setTick] = useState(0);
  useEffect(() => {
    // The updater form needs no current tick from the closure, so the effect can run once per
    // mount with an empty dependency list.
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    // Stops the interval when the pill goes away, for example when the visit is no longer in
    // progress.
    return () => clearInterval(timer);
  }, []);
  // Checked again on each redraw, so the pill turns to the warning colours while it is on screen,
  // without new props.
  const tooLong = isVisitTakingTooLong(startedAt);
  const content = tooLong ? warnColor : color;
  const elapsed = formatElapsedFromStartedAt(startedAt);
  return (
    <View testID="progress-timer" style={[styles.pill, { backgroundColor: tooLong ? warnBg : bg }]}>
      <MaterialGlyph name={tooLong ? 'warning' : 'timer'} size={iconSize.xs} color={content} />
      <Text style={[styles.pillText, { color: content }]}>
        {tooLong ? `${elapsed} · ${longLabel}` : elapsed}
      </Text>
    </View>
  );
}

/**
 * Looks up its styles by tone through the same look as the card, so callers pass a tone and no
 * colours. ProgressTimer takes colours as props instead.
 */
function InfoPill({ icon, text, tone }: { icon?: MaterialIconName; text: string; tone: PillTone }) {
  const look = stylesForLook(usePalette(), makeCardLook);
  return (
    <View style={[styles.pill, look.fill[tone]]}>
      {icon ? <MaterialGlyph name={icon} size={iconSize.xs} color={look.colors[tone].fg} /> : null}
      <Text style={[styles.pillText, look.ink[tone]]}>{text}</Text>
    </View>
  );
}

/**
 * The box is at least 32 by 32, and a hitSlop of 8 on each side makes the touch area at least 48
 * by 48. Being the inner Pressable, it takes the press itself, so tapping it does not also toggle
 * the card.
 */
function IconButton({
  testID,
  icon,
  color,
  onPress,
}: {
  testID: string;
  icon: MaterialIconName;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      hitSlop={8}
      onPress={onPress}
      style={styles.iconButton}
    >
      <MaterialGlyph name={icon} size={iconSize.lg} color={color} />
    </Pressable>
  );
}

/** One route item in a list: status, shop, timings, photos and orders, and its buttons when expanded. */
export function RouteCard({
  item,
  index,
  status,
  expanded,
  onToggle,
  onStart,
  onContinue,
  onReorder,
  onDelete,
  onInfo,
  onCancel,
  metaOverride,
  orderCountLabel,
  startLabel,
  continueLabel,
  hideReorder,
  actions,
}: RouteCardProps) {
  const t = useT();
  const palette = usePalette();
  const shopRef = shopReferenceOf(item);
  // The selector returns a number, not the follow-up records, so a new bootstrap with the same
  // step for this shop yields an equal value.
  const followupStep = useBootstrapStore((state) => followupStepFor(state.bootstrap, shopRef));

  const meta = metaOverride ?? getVisitDisplayMeta(item, status, t);
  // The maker is a module-level function and the result is shared between cards of one palette;
  // building styles inline here would give each card its own objects.
  const look = stylesForLook(palette, makeCardLook);
  const tone = toneOfKind(meta.kind);
  const name = getRouteName(item);
  const address = getRouteAddress(item);
  const time = getRouteTime(item);
  // Read only for the skipped kind; the empty string keeps the reason row out for the others.
  const reason = meta.kind === 'skipped' ? getRefusalReason(item) : '';
  const photos = getPhotoSummary(item);
  const startedAt = getRouteStartedAt(item);
  const final = isFinal(status);
  // The fixed duration belongs to a final status; a visit in progress has the live timer.
  const durationText = final ? getVisitDurationText(item, startedAt) : '';
  const deletable = canDeleteVisitByButton(item, status);
  const orderCount = getOrderCount(item);
  const inProgress = isInProgress(status);
  // Gates the additional order button, while start and continue depend on the status not being
  // final. The two tests are separate, so a final status that is neither done nor skipped would
  // get no standard button.
  const closed = isDone(status) || isSkipped(status);

  // The kind colours the border only while the card is expanded. A collapsed refusal has the
  // neutral border and still shows its accent strip.
  const border = expanded
    ? meta.kind === 'done'
      ? look.borderDone
      : meta.kind === 'skipped'
        ? look.borderSkipped
        : look.borderOpen
    : look.borderClosed;
  const accent = meta.kind === 'done' ? look.accentDone : meta.kind === 'skipped' ? look.accentSkipped : null;
  // Skipped is tested first, so the alert ink wins even on an expanded card; the primary ink then
  // marks a card that is in progress or open.
  const timeInk =
    meta.kind === 'skipped' ? look.inkAlert : inProgress || expanded ? look.inkPrimary : look.inkVariant;

  return (
    <Pressable
      testID="route-card"
      accessibilityState={{ expanded }}
      onPress={() => onToggle(index)}
      style={[styles.card, border]}
    >
      {accent ? <View testID="route-card-accent" style={[styles.accent, accent]} /> : null}
      <View style={styles.body}>
        <View style={styles.head}>
          <View testID="route-card-badge" style={[styles.badge, look.fill[tone]]}>
            <MaterialGlyph name={iconForSymbol(meta.icon)} size={iconSize.lg} color={look.colors[tone].fg} />
          </View>
          <View style={styles.titles}>
            <Text numberOfLines={1} style={[styles.name, look.inkName]}>
              {name}
            </Text>
            <Text numberOfLines={2} style={[styles.address, look.inkVariant]}>
              {address}
            </Text>
          </View>
          <View style={styles.side}>
            <Text style={[styles.time, timeInk]}>{time}</Text>
            <IconButton
              testID="route-card-info"
              icon="info-outline"
              color={palette.onSurfaceVariant}
              onPress={() => onInfo(item, index)}
            />
            {deletable ? (
              <IconButton
                testID="route-card-delete"
                icon="delete"
                color={palette.errorStrong}
                onPress={() => onDelete(item, index)}
              />
            ) : null}
          </View>
        </View>

        <View style={styles.pills}>
          <InfoPill text={meta.label} tone={tone} />
          {inProgress ? (
            <ProgressTimer
              startedAt={startedAt}
              color={palette.primary}
              bg={palette.primaryContainer}
              warnColor={palette.warningStrong}
              warnBg={palette.warningSoft}
              longLabel={t('visits.longVisit')}
            />
          ) : null}
          {durationText ? <InfoPill icon="timer" text={durationText} tone="muted" /> : null}
          {photos.hasPhotos ? (
            <InfoPill icon="photo-camera" text={`${photos.made}/${photos.uploaded}`} tone="muted" />
          ) : null}
          {followupStep > 0 ? (
            <InfoPill
              icon="handshake"
              text={`${t('followup.routeBadge')} · ${followupStep}/${FOLLOWUP_STEPS}`}
              tone="warm"
            />
          ) : null}
          {orderCount > 0 ? (
            <InfoPill
              icon="shopping-cart"
              text={
                orderCountLabel ? orderCountLabel(orderCount) : t('visits.ordersCount', { count: orderCount })
              }
              tone="muted"
            />
          ) : null}
        </View>

        {reason ? (
          <View style={[styles.reason, look.reasonFill]}>
            <MaterialGlyph name="info-outline" size={iconSize.sm} color={palette.errorStrong} />
            <Text style={[styles.reasonText, look.inkAlert]}>{t('visits.reasonPrefix', { reason })}</Text>
          </View>
        ) : null}

        {expanded && actions && actions.length > 0 ? (
          <View style={styles.buttons}>
            {actions.map((action) => (
              <Btn
                key={action.key}
                label={action.label}
                icon={action.icon}
                variant={action.variant === 'outline' ? 'outline' : 'primary'}
                onPress={() => action.onPress(item, index)}
              />
            ))}
          </View>
        ) : null}

        {expanded && !actions?.length && !final ? (
          <View style={styles.buttons}>
            <Btn
              label={
                inProgress
                  ? (continueLabel ?? t('visits.continueVisit'))
                  : (startLabel ?? t('visits.startVisit'))
              }
              icon="play-arrow"
              onPress={() => (inProgress ? onContinue(item, index) : onStart(item, index))}
            />
            {inProgress && onCancel ? (
              <Btn
                label={t('visits.cancelVisit')}
                icon="close"
                variant="outline"
                onPress={() => onCancel(item, index)}
              />
            ) : null}
          </View>
        ) : null}

        {expanded && !actions?.length && closed && !hideReorder ? (
          <View style={styles.buttons}>
            <Btn
              label={t('visits.additionalOrder')}
              icon="add-shopping-cart"
              variant="outline"
              onPress={() => onReorder(item, index)}
            />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Holds layout and type only. The card's overflow: 'hidden' clips the square accent strip to the
 * rounded corners. In pillText and reasonText the font weight is spread after the type style, so
 * it overrides any key they share.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: radius.lg,
    marginHorizontal: space.lg,
    marginBottom: space.md,
    overflow: 'hidden',
  },
  accent: { width: 4 },
  body: { flex: 1, padding: space.md, gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  badge: { width: 40, height: 40, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, gap: space.xxs },
  name: textStyleOf('value'),
  time: textStyleOf('label'),
  address: textStyleOf('small'),
  side: { alignItems: 'center', gap: space.xxs },
  iconButton: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.pill,
    paddingVertical: space.xxsPlus,
    paddingHorizontal: space.sm,
  },
  pillText: { ...textStyleOf('overline'), ...F.semiBold },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.md,
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
  },
  reasonText: { ...textStyleOf('small'), ...F.medium, flex: 1 },
  buttons: { gap: space.sm, minHeight: TAP_MIN },
});

// The card's colours, registered once per palette; the shapes above stay the same for every palette.
function makeCardLook(palette: RoutePalette) {
  // Object.fromEntries loses the key type, and the cast restores it. The cast is true only while
  // PILL_TONES names every PillTone.
  const colors = Object.fromEntries(PILL_TONES.map((tone) => [tone, toneColors(tone, palette)])) as Record<
    PillTone,
    KindColors
  >;
  // Makes one registered style per tone from its colour pair. It runs twice below, once for fills
  // and once for inks, so the views pick a ready style by tone.
  const byTone = <S extends ViewStyle | TextStyle>(make: (pair: KindColors) => S) =>
    StyleSheet.create(Object.fromEntries(PILL_TONES.map((tone) => [tone, make(colors[tone])]))) as Record<
      PillTone,
      S
    >;
  // The base card style sets no background, so each border variant carries this one; a new variant
  // needs it too.
  const ground = palette.surfaceContainerLowest;
  // The raw colours are returned beside the styles because MaterialGlyph takes its colour as a
  // prop. Everything here must depend on the palette alone, since the result is reused for every
  // card under that palette.
  return {
    colors,
    fill: byTone((pair) => ({ backgroundColor: pair.bg })),
    ink: byTone((pair) => ({ color: pair.fg })),
    ...StyleSheet.create({
      borderClosed: { borderColor: palette.surfaceVariant, backgroundColor: ground },
      borderOpen: { borderColor: palette.primary, backgroundColor: ground },
      borderDone: { borderColor: palette.tertiary, backgroundColor: ground },
      borderSkipped: { borderColor: palette.errorStrong, backgroundColor: ground },
      accentDone: { backgroundColor: palette.tertiary },
      accentSkipped: { backgroundColor: palette.errorStrong },
      inkName: { color: palette.onSurface },
      inkVariant: { color: palette.onSurfaceVariant },
      inkPrimary: { color: palette.primary },
      inkAlert: { color: palette.errorStrong },
      reasonFill: { backgroundColor: palette.errorSoft },
    }),
  };
}
