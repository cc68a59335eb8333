import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { asRecord } from '@/shared/readers';
import { F } from '@/ui/fonts';
import type { MaterialIconName } from '@/ui/icons';
import { Btn, usePalette } from '@/ui/kit';
import { radius, space, TAP_MIN } from '@/ui/layout';
import type { RoutePalette } from '@/ui/routePalette';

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

export type RouteCardCallback = (item: RouteItem, index: number) => void;

/** A screen's own button on an expanded card. */
export interface RouteCardAction {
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
  status: string;
  expanded: boolean;
  onToggle: (index: number) => void;
  onStart: RouteCardCallback;
  onContinue: RouteCardCallback;
  onReorder: RouteCardCallback;
  onDelete: RouteCardCallback;
  onInfo: RouteCardCallback;
  onCancel?: RouteCardCallback;
  metaOverride?: VisitDisplayMeta;
  orderCountLabel?: (count: number) => string;
  startLabel?: string;
  continueLabel?: string;
  hideReorder?: boolean;
  actions?: readonly RouteCardAction[];
}

interface KindColors {
  fg: string;
  bg: string;
}

function kindColors(kind: string, palette: RoutePalette): KindColors {
  switch (kind) {
    case 'done':
      return { fg: palette.tertiary, bg: palette.tertiarySoft };
    case 'current':
      return { fg: palette.primary, bg: palette.primaryContainer };
    case 'skipped':
      return { fg: palette.error, bg: palette.errorSoft };
    case 'unscheduled':
      return { fg: palette.warningStrong, bg: palette.warningSoft };
    default:
      return { fg: palette.outline, bg: palette.surfaceContainerHigh };
  }
}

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

const FOLLOWUP_STEPS = 4;

/** The highest follow-up step among the shop's cards (a missing or 0 step counts as 1); 0 without a card. */
export function followupStepFor(bootstrap: BootstrapData | null, shopRef: unknown): number {
  const cards = asRecord(bootstrap?.followups).cards;
  if (!Array.isArray(cards) || shopRef === undefined || shopRef === null) return 0;
  const wanted = String(shopRef);
  let step = 0;
  for (const card of cards) {
    const record = asRecord(card);
    if (record.shop_id === undefined || record.shop_id === null || String(record.shop_id) !== wanted)
      continue;
    const value = Number(record.step);
    step = Math.max(step, Number.isFinite(value) && value !== 0 ? value : 1);
  }
  return step;
}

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
  longLabel: string;
}

/** The live pill of a visit in progress, redrawn every second while shown. */
export function ProgressTimer({ startedAt, color, bg, warnColor, warnBg, longLabel }: ProgressTimerProps) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const tooLong = isVisitTakingTooLong(startedAt);
  const content = tooLong ? warnColor : color;
  const elapsed = formatElapsedFromStartedAt(startedAt);
  return (
    <View testID="progress-timer" style={[styles.pill, { backgroundColor: tooLong ? warnBg : bg }]}>
      <MaterialIcons name={tooLong ? 'warning' : 'timer'} size={14} color={content} />
      <Text style={[styles.pillText, { color: content }]}>
        {tooLong ? `${elapsed} · ${longLabel}` : elapsed}
      </Text>
    </View>
  );
}

function InfoPill({ icon, text, colors }: { icon?: MaterialIconName; text: string; colors: KindColors }) {
  return (
    <View style={[styles.pill, { backgroundColor: colors.bg }]}>
      {icon ? <MaterialIcons name={icon} size={14} color={colors.fg} /> : null}
      <Text style={[styles.pillText, { color: colors.fg }]}>{text}</Text>
    </View>
  );
}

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
      <MaterialIcons name={icon} size={20} color={color} />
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
  const followupStep = useBootstrapStore((state) => followupStepFor(state.bootstrap, shopRef));

  const meta = metaOverride ?? getVisitDisplayMeta(item, status, t);
  const colors = kindColors(meta.kind, palette);
  const name = getRouteName(item);
  const address = getRouteAddress(item);
  const time = getRouteTime(item);
  const reason = meta.kind === 'skipped' ? getRefusalReason(item) : '';
  const photos = getPhotoSummary(item);
  const startedAt = getRouteStartedAt(item);
  const final = isFinal(status);
  const durationText = final ? getVisitDurationText(item, startedAt) : '';
  const deletable = canDeleteVisitByButton(item, status);
  const orderCount = getOrderCount(item);
  const inProgress = isInProgress(status);
  const closed = isDone(status) || isSkipped(status);

  const border = expanded
    ? meta.kind === 'done'
      ? palette.tertiary
      : meta.kind === 'skipped'
        ? palette.errorStrong
        : palette.primary
    : palette.surfaceVariant;
  const accent =
    meta.kind === 'done' ? palette.tertiary : meta.kind === 'skipped' ? palette.errorStrong : null;
  const timeColor =
    meta.kind === 'skipped'
      ? palette.errorStrong
      : inProgress || expanded
        ? palette.primary
        : palette.onSurfaceVariant;
  const warm: KindColors = { fg: palette.warningStrong, bg: palette.warningSoft };
  const muted: KindColors = { fg: palette.onSurfaceVariant, bg: palette.surfaceContainerHigh };

  return (
    <Pressable
      testID="route-card"
      accessibilityState={{ expanded }}
      onPress={() => onToggle(index)}
      style={[styles.card, { borderColor: border, backgroundColor: palette.surfaceContainerLowest }]}
    >
      {accent ? (
        <View testID="route-card-accent" style={[styles.accent, { backgroundColor: accent }]} />
      ) : null}
      <View style={styles.body}>
        <View style={styles.head}>
          <View testID="route-card-badge" style={[styles.badge, { backgroundColor: colors.bg }]}>
            <MaterialIcons name={iconForSymbol(meta.icon)} size={20} color={colors.fg} />
          </View>
          <View style={styles.titles}>
            <Text numberOfLines={1} style={[styles.name, { color: palette.onSurface }]}>
              {name}
            </Text>
            <Text numberOfLines={2} style={[styles.address, { color: palette.onSurfaceVariant }]}>
              {address}
            </Text>
          </View>
          <View style={styles.side}>
            <Text style={[styles.time, { color: timeColor }]}>{time}</Text>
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
          <InfoPill text={meta.label} colors={colors} />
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
          {durationText ? <InfoPill icon="timer" text={durationText} colors={muted} /> : null}
          {photos.hasPhotos ? (
            <InfoPill icon="photo-camera" text={`${photos.made}/${photos.uploaded}`} colors={muted} />
          ) : null}
          {followupStep > 0 ? (
            <InfoPill
              icon="handshake"
              text={`${t('followup.routeBadge')} · ${followupStep}/${FOLLOWUP_STEPS}`}
              colors={warm}
            />
          ) : null}
          {orderCount > 0 ? (
            <InfoPill
              icon="shopping-cart"
              text={
                orderCountLabel ? orderCountLabel(orderCount) : t('visits.ordersCount', { count: orderCount })
              }
              colors={muted}
            />
          ) : null}
        </View>

        {reason ? (
          <View style={[styles.reason, { backgroundColor: palette.errorSoft }]}>
            <MaterialIcons name="info-outline" size={16} color={palette.errorStrong} />
            <Text style={[styles.reasonText, { color: palette.errorStrong }]}>
              {t('visits.reasonPrefix', { reason })}
            </Text>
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
  name: { ...F.semiBold, fontSize: 15, lineHeight: 20 },
  time: { ...F.semiBold, fontSize: 13, lineHeight: 18 },
  address: { ...F.regular, fontSize: 13, lineHeight: 18 },
  side: { alignItems: 'center', gap: space.xxs },
  iconButton: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.pill,
    paddingVertical: 3,
    paddingHorizontal: space.sm,
  },
  pillText: { ...F.semiBold, fontSize: 12, lineHeight: 16 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.md,
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
  },
  reasonText: { ...F.medium, fontSize: 13, lineHeight: 18, flex: 1 },
  buttons: { gap: space.sm, minHeight: TAP_MIN },
});
