/*
 * Draws one client as a pressable card and keeps the cost per card low for long lists. The
 * component is memoised and its callbacks receive the client as an argument, so a list can hand
 * the same functions to every card and let unchanged cards skip rendering. Sizes and spacing are
 * fixed when the module loads, while coloured styles are looked up by palette during render.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import {
  getClientAddress,
  getClientAvatar,
  getClientInitial,
  getClientName,
  hasOverdue,
  isOfficial,
  type Client,
} from '@/fieldwork/clientRecords';
import { useT } from '@/i18n/LanguageProvider';
import { AppText } from '@/ui/AppText';
import { Btn } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { MaterialGlyph } from '@/ui/MaterialGlyph';
import type { AppPalette } from '@/ui/palette';

export interface ClientCardProps {
  /**
   * memo compares props by reference, so changed client data must arrive as a new object; an edit
   * in place doesn't redraw the card by itself.
   */
  client: Client;
  /**
   * When true, the route button is dimmed, disabled and marked with a check; the card press and
   * the map button keep working.
   */
  inRoute: boolean;
  palette: AppPalette;
  /**
   * Also the stem of the button ids: "client-7" gives "client-7-route" and "client-7-map". Without
   * it neither button gets an id.
   */
  testID?: string;
  onAddToRoute: (client: Client) => void;
  onOpenClient: (client: Client) => void;
  onOpenMap: (client: Client) => void;
}

/** One client of the list: standing, picture, address, and the route and map buttons. */
export const ClientCard = memo(function ClientCard({
  client,
  inRoute,
  palette,
  testID,
  onAddToRoute,
  onOpenClient,
  onOpenMap,
}: ClientCardProps) {
  const t = useT();
  const tone = tonesOf(palette);
  // Overdue outranks official in the side bar only: a client who is both gets the danger bar and
  // still the official pill.
  const overdue = hasOverdue(client);
  const official = isOfficial(client);
  // A picture takes the round slot first, so an overdue client with one shows no warning glyph
  // there and the bar alone marks the debt. Without a picture the slot shows the glyph when
  // overdue, otherwise the initial.
  const avatar = getClientAvatar(client);
  return (
    <Pressable testID={testID} onPress={() => onOpenClient(client)} style={tone.card}>
      <View style={overdue ? tone.barDanger : official ? tone.barSuccess : tone.barPlain} />
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.titleBlock}>
            <AppText variant="subtitle" tone="onSurfaceStrong" numberOfLines={2}>
              {getClientName(client)}
            </AppText>
            <View style={official ? tone.pillOfficial : tone.pillPlain}>
              <AppText variant="overline" tone={official ? 'success' : 'onSurfaceVariant'}>
                {(official ? t('clients.official') : t('clients.unofficial')).toUpperCase()}
              </AppText>
            </View>
          </View>
          <View style={!avatar && overdue ? tone.avatarDanger : tone.avatarPlain}>
            {avatar ? (
              <Image source={{ uri: avatar }} style={styles.avatarImage} />
            ) : overdue ? (
              <MaterialGlyph name="warning" size={iconSize.lg} color={palette.danger} />
            ) : (
              <AppText variant="bodyStrong" tone="primary">
                {getClientInitial(client)}
              </AppText>
            )}
          </View>
        </View>
        <View style={styles.address}>
          <MaterialGlyph name="place" size={iconSize.sm} color={palette.onSurfaceVariant} />
          <AppText variant="small" tone="onSurfaceVariant" numberOfLines={2} style={styles.addressText}>
            {getClientAddress(client)}
          </AppText>
        </View>
        <View style={styles.buttons}>
          <View style={[styles.button, inRoute ? styles.dim : null]}>
            <Btn
              compact
              variant={inRoute ? 'ghost' : 'primary'}
              icon={inRoute ? 'check' : 'add-road'}
              label={inRoute ? t('clients.inRoute') : t('clients.addToRoute')}
              disabled={inRoute}
              onPress={() => onAddToRoute(client)}
              testID={testID ? `${testID}-route` : undefined}
            />
          </View>
          <Btn
            compact
            variant="outline"
            icon="map"
            label={t('clients.map')}
            onPress={() => onOpenMap(client)}
            testID={testID ? `${testID}-map` : undefined}
            style={styles.button}
          />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The 38 by 38 of avatarImage repeats the size of the avatar shape below; change both together or
 * the picture no longer fills its circle.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: space.md, gap: space.smPlus },
  top: { flexDirection: 'row', gap: space.smPlus },
  titleBlock: { flex: 1, gap: space.sm, minWidth: 0 },
  avatarImage: { width: 38, height: 38 },
  address: { flexDirection: 'row', gap: space.xs, alignItems: 'flex-start' },
  addressText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1 },
  dim: { opacity: 0.55 },
});

// The coloured parts' shapes; their colours come per palette below.
const shapes = {
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.lgPlus, overflow: 'hidden' },
  bar: { width: 4 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
} as const;

/**
 * Derived from the function, so a style added there is typed here without a second edit.
 */
type Tones = ReturnType<typeof createTones>;

function createTones(palette: AppPalette) {
  // The shapes are declared as const so that values such as 'row' keep their literal types through
  // the spread; widened to string they would not fit the style types.
  return StyleSheet.create({
    card: { ...shapes.card, backgroundColor: palette.surface, borderColor: palette.outlineVariant },
    barDanger: { ...shapes.bar, backgroundColor: palette.danger },
    barSuccess: { ...shapes.bar, backgroundColor: palette.success },
    barPlain: { ...shapes.bar, backgroundColor: palette.outline },
    pillOfficial: { ...shapes.pill, backgroundColor: palette.successSoft },
    pillPlain: { ...shapes.pill, backgroundColor: palette.neutralSoft },
    avatarDanger: { ...shapes.avatar, backgroundColor: palette.dangerSoft },
    avatarPlain: { ...shapes.avatar, backgroundColor: palette.primarySoft },
  });
}

// One set of coloured styles per palette, shared by every card instead of new objects per card.
const tonesByPalette = new WeakMap<AppPalette, Tones>();

/**
 * Looks the set up by the palette's identity, not its content: two equal palette objects get two
 * sets, and a palette changed in place would keep its old colours. The weak keys let a set be
 * collected once its palette is no longer referenced.
 */
function tonesOf(palette: AppPalette): Tones {
  let tones = tonesByPalette.get(palette);
  if (!tones) {
    tones = createTones(palette);
    tonesByPalette.set(palette, tones);
  }
  return tones;
}
