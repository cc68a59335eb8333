/*
 * Draws the promotion check from a single state object and keeps no state of its own: each part
 * gets the whole object as props and answers a press or typing by calling one of its functions.
 * Without an outlet the list is shown; with one, the saved report comes before the product check,
 * and an outlet without a promotion gets an empty card. Marks are looked up by `item_key`, so a
 * product card finds its status, photo and shelf price whichever page or list it is drawn in. The
 * price prompt, the delete question and the scanner sit beside the scrolling frame and open from
 * the same state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { MerchPromo, MerchPromoItem, MerchPromoShop } from '@/fieldwork/merch/merchTypes';
import { useT } from '@/i18n';
import { AppText, type TextTone } from '@/ui/AppText';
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
import { iconSize, radius, space } from '@/ui/layout';
import type { RoutePalette } from '@/ui/routePalette';
import { ScreenFrame } from '@/ui/ScreenFrame';

import {
  MerchListHeading,
  MerchMeta,
  MerchOutletHeading,
  MerchOutletRow,
  MerchScanner,
  merchStyles,
} from './merchBlocks';
import { PhotoThumb } from './PhotoThumb';
import {
  CHECK_STATE_LOOKS,
  isExtraDisplay,
  isExtraKey,
  periodText,
  reportTiles,
  shopCheckState,
  shownPrices,
  STATUS_LOOKS,
  toneOfStatus,
} from './promoRules';
import type { MerchPromoState } from './useMerchPromo';

/** The colour of a tone, as the kit's pill draws its text. */
function toneColour(tone: PillTone, palette: RoutePalette): string {
  // The default branch serves `muted`, the one tone without a case. A tone added to the kit would
  // also land there without a type error, so it needs a case here.
  switch (tone) {
    case 'ok':
      return palette.tertiary;
    case 'danger':
      return palette.errorStrong;
    case 'warn':
      return palette.warningStrong;
    case 'primary':
      return palette.primary;
    default:
      return palette.onSurfaceVariant;
  }
}

/**
 * The text counterpart of `toneColour`: borders and icons take a colour, while `AppText` takes a
 * tone name. The two have to agree for each tone, or a tile's number would differ from its border.
 * A tone missing from this record is a type error.
 */
const TEXT_TONES: Record<PillTone, TextTone> = {
  ok: 'success',
  danger: 'error',
  warn: 'warning',
  primary: 'primary',
  muted: 'onSurfaceVariant',
};

/**
 * One outlet under one promotion. The press passes the promotion id along with the outlet, so an
 * outlet listed under several promotions opens with the one that was pressed; the test id joins
 * both ids for the same reason. A missing address is passed on as null.
 */
function ShopRow({
  promo,
  shop,
  onOpen,
}: {
  promo: MerchPromo;
  shop: MerchPromoShop;
  onOpen: MerchPromoState['openShop'];
}) {
  const t = useT();
  const palette = usePalette();
  const state = shopCheckState(shop);
  const look = CHECK_STATE_LOOKS[state];
  // Only a checked outlet gets the coloured circle and its own icon. The other states share the
  // plain look, and the pill's text and tone tell them apart.
  const checked = state === 'checked';
  return (
    <MerchOutletRow
      testID={`merch-promo-shop-${promo.id}-${shop.id}`}
      name={shop.name}
      address={shop.address}
      onPress={() => onOpen({ id: shop.id, name: shop.name, address: shop.address ?? null }, promo.id)}
      leading={
        <View
          style={[
            styles.circle,
            { backgroundColor: checked ? palette.tertiarySoft : palette.surfaceContainerHigh },
          ]}
        >
          <MaterialIcons
            name={checked ? 'fact-check' : 'storefront'}
            size={iconSize.lg}
            color={checked ? palette.tertiary : palette.onSurfaceVariant}
          />
        </View>
      }
      pills={
        <>
          <Pill tone={look.tone} text={t(look.label)} />
          {shop.pending_sync ? (
            <WaitingBadge
              tone="warn"
              text={t('merchWork.pendingSync')}
              error={shop.sync_error ? t('merchWork.syncRejected', { msg: shop.sync_error }) : null}
            />
          ) : null}
        </>
      }
    />
  );
}

/**
 * The spinner stands in for the list only while there is nothing to show; during a later refresh
 * the cards stay and the frame shows the progress. An item count that is missing or not a number
 * is drawn as 0.
 */
function PromoList(props: MerchPromoState) {
  const t = useT();
  const palette = usePalette();
  return (
    <ScreenFrame testID="merch-promo-list" onRefresh={props.refreshList} refreshing={props.loadingList}>
      <MerchListHeading title={t('merchWork.promoTitle')} offline={props.offline} />
      {props.loadingList && props.promos.length === 0 ? (
        <ActivityIndicator color={palette.primary} />
      ) : props.promos.length === 0 ? (
        <Card>
          <Empty icon="local-offer" text={t('merchWork.noPromos')} />
        </Card>
      ) : (
        props.promos.map((promo) => (
          <Card key={promo.id}>
            <CardTitle right={<Pill tone="primary" text={String(Number(promo.items_count) || 0)} />}>
              {promo.title}
            </CardTitle>
            <AppText variant="caption" tone="onSurfaceVariant">
              {`${t('merchWork.period')}: ${periodText(promo)}`}
            </AppText>
            {promo.shops.map((shop) => (
              <ShopRow key={shop.id} promo={promo} shop={shop} onOpen={props.openShop} />
            ))}
          </Card>
        ))
      )}
    </ScreenFrame>
  );
}

/**
 * The heading card, used both for the check and for its report. The promotion chips appear only
 * when the outlet has at least two promotions and no report is open, since a single promotion
 * leaves nothing to choose.
 */
function OutletCard(props: MerchPromoState) {
  const t = useT();
  const palette = usePalette();
  const { shop, promo, report } = props;
  // Once a report exists its own figures are shown, otherwise the running ones. `Number(x) || 0`
  // turns a missing figure into 0, so a report without totals reads "0 / 0" and not "NaN / NaN".
  const marked = report
    ? `${Number(report.planned_done) || 0} / ${Number(report.planned_total) || 0}`
    : `${props.done} / ${props.plannedTotal}`;
  return (
    <Card>
      <MerchOutletHeading name={shop?.name} address={shop?.address} />
      {props.shopPromos.length > 1 && !report ? (
        <View style={styles.pills}>
          {props.shopPromos.map((entry) => {
            // The chosen chip is highlighted but stays pressable, and its press goes to
            // `selectPromo` like that of the others. Any effect of choosing the same promotion
            // again is therefore decided there.
            const chosen = entry.id === promo?.id;
            return (
              <Pressable
                key={entry.id}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => props.selectPromo(entry)}
                style={[
                  styles.chip,
                  { borderColor: palette.primary, backgroundColor: chosen ? palette.primary : undefined },
                ]}
              >
                <AppText variant="caption" tone={chosen ? 'buttonText' : 'primary'}>
                  {entry.title}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={styles.line}>
        <MerchMeta lines={2} label={t('merchWork.promo')} value={promo?.title || '—'} />
        <MerchMeta lines={2} label={t('merchWork.period')} value={periodText(promo)} />
        <MerchMeta lines={2} label={t('merchWork.marked')} value={marked} />
      </View>
    </Card>
  );
}

/**
 * Drawn above and below the products, so a long page can be saved from either end. Both copies
 * read the same `saving` flag and show busy together. They also share one test id, so a lookup by
 * it finds two.
 */
function SaveButton(props: MerchPromoState) {
  const t = useT();
  return (
    <Btn
      label={t('merchWork.saveReport')}
      icon="save"
      onPress={props.save}
      busy={props.saving}
      testID="merch-promo-save"
    />
  );
}

/**
 * Products outside the plan are given as a figure of their own and are not added to the progress
 * here. The status counts come ready from the state instead of being counted from the products on
 * screen, so they still cover marks hidden by paging or search.
 */
function SummaryCard(props: MerchPromoState) {
  const t = useT();
  const progress = t('merchWork.progress', { done: props.done, total: props.plannedTotal });
  return (
    <Card>
      <AppText variant="value">
        {props.extras.length > 0
          ? `${progress} · ${t('merchWork.extraN', { n: props.extras.length })}`
          : progress}
      </AppText>
      <View style={styles.pills}>
        {STATUS_LOOKS.map((look) => (
          <Pill key={look.status} tone={look.tone} text={`${t(look.label)}: ${props.counts[look.status]}`} />
        ))}
      </View>
      <SaveButton {...props} />
    </Card>
  );
}

/**
 * The photo step of a launched product, in one of three forms: a spinner while this product's
 * photo is being handled, the photo with a button to replace it, or the button to take one, marked
 * as required.
 */
function PhotoArea({ item, props }: { item: MerchPromoItem; props: MerchPromoState }) {
  const t = useT();
  const palette = usePalette();
  const key = item.item_key;
  // A product nobody has marked may have no entry; the empty object makes each field read as
  // undefined.
  const mark = props.marks[key] ?? {};
  // This check comes before the one for an existing photo, so that replacing a photo shows the
  // spinner and not the old picture. The key is compared, so the other cards keep their photo or
  // button meanwhile.
  if (props.photoKey === key) return <ActivityIndicator color={palette.primary} />;
  // A photo id in the current mark wins over the previous one. With `||` an empty id also falls
  // back to the previous photo. A local `photo_uri` alone is enough for the photo form below, even
  // with no id yet.
  const photoId = mark.photo_id || mark.prev_photo;
  if (mark.photo_uri || photoId) {
    return (
      <View style={styles.line}>
        <PhotoThumb uri={mark.photo_uri} photoId={photoId} />
        <AppText variant="bodyStrong" tone="success" style={styles.flex}>
          {`✓ ${t('merchWork.photoOk')}`}
        </AppText>
        <Btn
          label={t('merchWork.replace')}
          icon="photo-camera"
          variant="outline"
          compact
          onPress={() => props.capturePhoto(key)}
        />
      </View>
    );
  }
  return (
    <View style={styles.line}>
      <Btn
        label={t('merchWork.photoTag')}
        icon="photo-camera"
        onPress={() => props.capturePhoto(key)}
        style={styles.flex}
        testID={`merch-photo-${key}`}
      />
      <Pill tone="warn" text={t('merchWork.required')} />
    </View>
  );
}

/**
 * One product, planned or added outside the plan. Both kinds share the card; the key alone tells
 * them apart, and only an added one gets the badge and the delete button, which asks before
 * removing anything.
 */
function ProductCard({ item, props }: { item: MerchPromoItem; props: MerchPromoState }) {
  const t = useT();
  const palette = usePalette();
  const key = item.item_key;
  const mark = props.marks[key] ?? {};
  const extra = isExtraKey(key);
  // No tone means no status yet: the card then has a thin neutral border of 1, and a marked one
  // has a border of 2 in the colour of its status.
  const tone = toneOfStatus(mark.status);
  // Decided from the discount text. It changes the tone of the discount pill, adds a second pill
  // and shows the hint, so the three appear or vanish together.
  const dmp = isExtraDisplay(item.discount_label);
  const prices = shownPrices(item);
  // Prices are compared with null because 0 is a price to show: barcode 4870001 with prices 0 and
  // 450 gives three parts, the middle one ending in "0 ₸". The barcode uses `||`, so an empty one
  // is dropped and leaves no stray separator.
  const details = [
    item.barcode || null,
    prices.regular !== null ? `${t('merchWork.priceList')}: ${prices.regular} ₸` : null,
    prices.promo !== null ? `${t('merchWork.pricePromo')}: ${prices.promo} ₸` : null,
  ].filter((part): part is string => part !== null);
  // The photo step and the shelf price are drawn only for the status `launched`. Another status
  // takes them off the card, but this view clears nothing; what happens to the stored photo and
  // price is up to `setStatus`.
  return (
    <View
      testID={`merch-item-${key}`}
      style={[
        styles.product,
        { borderColor: tone ? toneColour(tone, palette) : palette.surfaceVariant, borderWidth: tone ? 2 : 1 },
      ]}
    >
      <View style={styles.line}>
        <View style={[styles.flex, styles.block]}>
          {extra ? <Pill tone="primary" text={t('merchWork.extraBadge')} /> : null}
          <AppText variant="value" numberOfLines={3}>
            {item.name || item.barcode || '—'}
          </AppText>
        </View>
        {extra ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('merchWork.delete')}
            testID={`merch-extra-delete-${key}`}
            onPress={() => props.askDelete(key)}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={iconSize.xl} color={palette.onSurfaceVariant} />
          </Pressable>
        ) : null}
      </View>
      {details.length > 0 || item.discount_label ? (
        <View style={styles.pills}>
          {details.length > 0 ? (
            <AppText variant="caption" tone="onSurfaceVariant">
              {details.join(' · ')}
            </AppText>
          ) : null}
          {item.discount_label ? <Pill tone={dmp ? 'warn' : 'muted'} text={item.discount_label} /> : null}
          {dmp ? <Pill tone="warn" text={t('merchWork.dmp')} /> : null}
        </View>
      ) : null}
      {dmp ? (
        <Note tone="warn" icon="star" text={t('merchWork.dmpHint', { d: item.discount_label })} />
      ) : null}
      <View style={styles.statuses}>
        {STATUS_LOOKS.map((look) => {
          // Exactly the status in the mark is filled in. The others fade to 0.55 only once a
          // status is chosen, so an unmarked card shows them all at full strength, and faded ones
          // can still be pressed to change the choice.
          const selected = mark.status === look.status;
          const colour = toneColour(look.tone, palette);
          return (
            <Pressable
              key={look.status}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`merch-status-${key}-${look.status}`}
              onPress={() => props.setStatus(key, look.status)}
              style={[
                styles.status,
                {
                  borderColor: colour,
                  backgroundColor: selected ? colour : undefined,
                  opacity: mark.status && !selected ? 0.55 : 1,
                },
              ]}
            >
              <MaterialIcons
                name={selected ? 'check' : look.icon}
                size={iconSize.md}
                color={selected ? palette.surface : colour}
              />
              <AppText
                variant="caption"
                tone={selected ? 'surface' : TEXT_TONES[look.tone]}
                align="center"
                numberOfLines={2}
              >
                {t(look.label)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {mark.status === 'launched' ? (
        <>
          <PhotoArea item={item} props={props} />
          <Field
            block
            label={t('merchWork.shelfPrice')}
            placeholder="0"
            keyboardType="decimal-pad"
            value={mark.shelf_price ?? ''}
            onChangeText={(text) => props.changeShelfPrice(key, text)}
            testID={`merch-shelf-price-${key}`}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The form for a product outside the plan; while closed it is just the button that opens it. The
 * text of its fields lives in `props.form`, so redrawing the form loses nothing, and a refused
 * product can be corrected without typing it all again.
 */
function ExtraForm(props: MerchPromoState) {
  const t = useT();
  if (!props.formOpen) {
    return (
      <Btn
        label={t('merchWork.addExtra')}
        icon="add"
        variant="outline"
        onPress={props.openForm}
        testID="merch-extra-open"
      />
    );
  }
  // The barcode has a handler of its own because a new code can also bring a product name; the
  // other three fields share `changeForm` and name the field they change. The scan button only
  // sets a flag: the scanner itself is drawn by `Dialogs`.
  return (
    <View style={styles.block}>
      <Field
        block
        label={t('merchWork.barcode')}
        placeholder={t('merchWork.codeOrNamePh')}
        keyboardType="number-pad"
        value={props.form.barcode}
        onChangeText={props.changeBarcode}
        autoCorrect={false}
        testID="merch-extra-barcode"
      />
      <Btn label={t('merchWork.scan')} icon="qr-code-scanner" variant="outline" onPress={props.showScanner} />
      <Field
        block
        label={t('merchWork.name')}
        placeholder={t('merchWork.namePh')}
        value={props.form.name}
        onChangeText={(text) => props.changeForm('name', text)}
        testID="merch-extra-name"
      />
      <View style={styles.line}>
        <View style={styles.flex}>
          <Field
            block
            label={t('merchWork.priceTg')}
            placeholder="0"
            keyboardType="decimal-pad"
            value={props.form.price}
            onChangeText={(text) => props.changeForm('price', text)}
            testID="merch-extra-price"
          />
        </View>
        <View style={styles.flex}>
          <Field
            block
            label={t('merchWork.discount')}
            placeholder="20%"
            value={props.form.discount}
            onChangeText={(text) => props.changeForm('discount', text)}
            testID="merch-extra-discount"
          />
        </View>
      </View>
      <View style={styles.line}>
        <Btn label={t('merchWork.cancel')} variant="ghost" onPress={props.closeForm} style={styles.flex} />
        <Btn
          label={t('merchWork.add')}
          icon="add"
          onPress={props.addExtra}
          busy={props.addingExtra}
          style={styles.flex}
          testID="merch-extra-add"
        />
      </View>
    </View>
  );
}

/**
 * Search, the form and both product lists. Added products come first and are not paged. While a
 * page loads, only the planned products give way to the spinner, so added ones can still be
 * marked.
 */
function ProductsCard(props: MerchPromoState) {
  const t = useT();
  const palette = usePalette();
  // An empty list has two texts: nothing found when the search field holds any text, otherwise no
  // products in the promotion. The pager appears from two pages up. Pages count from 1, so with 21
  // products at twenty a page, back is disabled on page 1 and next on page 2; these limits keep
  // `turnPage` within the range.
  return (
    <Card>
      <CardTitle>{t('merchWork.promoItems')}</CardTitle>
      <Field
        block
        placeholder={t('merchWork.promoSearchPh')}
        value={props.search}
        onChangeText={props.changeSearch}
        autoCorrect={false}
        autoCapitalize="none"
        testID="merch-promo-search"
      />
      <ExtraForm {...props} />
      {props.extras.length > 0 ? (
        <>
          <AppText variant="label" tone="onSurfaceVariant">
            {t('merchWork.extraTitle', { n: props.extras.length })}
          </AppText>
          {props.extras.map((item) => (
            <ProductCard key={item.item_key} item={item} props={props} />
          ))}
        </>
      ) : null}
      {props.loadingPage ? (
        <ActivityIndicator color={palette.primary} />
      ) : props.items.length > 0 ? (
        props.items.map((item) => <ProductCard key={item.item_key} item={item} props={props} />)
      ) : (
        <Empty
          icon="inventory-2"
          text={props.search !== '' ? t('merchWork.nothingFound') : t('merchWork.noPromoItems')}
        />
      )}
      {props.pages > 1 ? (
        <View style={styles.line}>
          <Btn
            label={t('merchWork.prevPage')}
            icon="chevron-left"
            variant="outline"
            compact
            disabled={props.page <= 1}
            onPress={() => props.turnPage(props.page - 1)}
          />
          <AppText variant="label" align="center" style={styles.flex}>
            {t('merchWork.pageOf', { page: props.page, pages: props.pages })}
          </AppText>
          <Btn
            label={t('merchWork.nextPage')}
            icon="chevron-right"
            variant="outline"
            compact
            disabled={props.page >= props.pages}
            onPress={() => props.turnPage(props.page + 1)}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The result of a save, drawn in place of the product check. It offers two ways on: back to the
 * route, or closing the outlet, which returns to the list of promotions.
 */
function ReportView(props: MerchPromoState) {
  const t = useT();
  const palette = usePalette();
  // The assertion holds because `MerchPromoView` draws this part only when a report is set. Used
  // anywhere else, it needs the same check first.
  const report = props.report!;
  // The two notes treat a missing flag in opposite ways. Anything but `is_complete === true`
  // counts as a draft and shows the figures, for example 1 of 2, while the note about waiting for
  // sync needs `queued` to be exactly true.
  return (
    <>
      <Card>
        <View style={styles.center}>
          <MaterialIcons name="check-circle" size={iconSize.featureXxl} color={palette.tertiary} />
          <AppText variant="headline">{t('merchWork.reportSaved')}</AppText>
          <AppText variant="caption" tone="onSurfaceVariant" align="center">
            {`${props.promo?.title ?? ''} · ${props.shop?.name ?? ''}`}
          </AppText>
        </View>
        <View style={styles.tiles}>
          {reportTiles(report).map((tile) => (
            <View key={tile.label} style={[styles.tile, { borderColor: toneColour(tile.tone, palette) }]}>
              <AppText variant="display" tone={TEXT_TONES[tile.tone]}>
                {String(tile.value)}
              </AppText>
              <AppText variant="caption" tone="onSurfaceVariant" align="center">
                {t(tile.label)}
              </AppText>
            </View>
          ))}
        </View>
        {report.is_complete !== true ? (
          <Note
            tone="warn"
            icon="warning"
            text={t('merchWork.savedDraft', {
              done: Number(report.planned_done) || 0,
              total: Number(report.planned_total) || 0,
            })}
          />
        ) : null}
        {report.queued === true ? (
          <Note tone="info" icon="cloud-upload" text={t('merchWork.reportQueued')} />
        ) : null}
      </Card>
      <Btn label={t('merchWork.backToRoute')} icon="route" onPress={props.backToRoute} />
      <Btn label={t('merchWork.toList')} variant="outline" onPress={props.closeShop} />
    </>
  );
}

/**
 * The dialogs have no open flag of their own except the scanner: the price prompt and the delete
 * question show while their state is not null, so clearing that state closes them. Closing the
 * price prompt in any way counts as "later", and the keyboard's submit key does the same as the
 * save button. The prompt's text falls back to an empty string because the field is declared even
 * while the prompt is null.
 */
function Dialogs(props: MerchPromoState) {
  const t = useT();
  return (
    <>
      <ConfirmModal
        visible={props.pricePrompt !== null}
        title={t('merchWork.shelfPriceTitle')}
        text={t('merchWork.shelfPriceHint')}
        confirmLabel={t('merchWork.savePrice')}
        cancelLabel={t('merchWork.later')}
        onConfirm={props.confirmPrice}
        onClose={props.laterPrice}
      >
        <Field
          block
          autoFocus
          placeholder="0"
          keyboardType="decimal-pad"
          value={props.pricePrompt?.text ?? ''}
          onChangeText={props.changePromptPrice}
          onSubmitEditing={props.confirmPrice}
          testID="merch-price-prompt"
        />
      </ConfirmModal>
      <ConfirmModal
        visible={props.deleting !== null}
        title={t('merchWork.confirm')}
        text={t('merchWork.extraDeleteAsk')}
        confirmLabel={t('merchWork.delete')}
        cancelLabel={t('merchWork.cancel')}
        danger
        onConfirm={props.confirmDelete}
        onClose={props.dismissDelete}
      />
      <MerchScanner visible={props.scannerShown} onClose={props.hideScanner} onScanned={props.scanned} />
    </>
  );
}

/** The promotion check: today's promotions by outlet, an outlet's item check, or the report of its save. */
export function MerchPromoView(props: MerchPromoState) {
  // This hook has to stay above the early return: React needs the same hooks in the same order at
  // each drawing, with or without an outlet.
  const t = useT();
  if (!props.shop) return <PromoList {...props} />;
  // A new `scrollKey` makes React build the frame anew, which puts the scroll position back at the
  // top. The dialogs are outside the frame and are not rebuilt with it. The report is tested
  // before the promotion, since both can be set after a save. The back button is left out then,
  // because the report has its own.
  return (
    <>
      <ScreenFrame key={props.scrollKey} testID="merch-promo-check">
        <AppText variant="title">{t('merchWork.promoTitle')}</AppText>
        <OutletCard {...props} />
        {props.report ? (
          <ReportView {...props} />
        ) : props.promo ? (
          <>
            <SummaryCard {...props} />
            <ProductsCard {...props} />
            <SaveButton {...props} />
          </>
        ) : (
          <Card>
            <Empty icon="local-offer" text={t('merchWork.noShopPromos')} />
          </Card>
        )}
        {props.report ? null : <Btn label={t('merchWork.back')} variant="ghost" onPress={props.closeShop} />}
      </ScreenFrame>
      <Dialogs {...props} />
    </>
  );
}

/**
 * The shared styles come first, so a name repeated below would replace the shared one. `line`,
 * `flex`, `pills` and `chip` are used above but not defined here: they come from `merchStyles`,
 * and renaming them there affects this view. A basis of 45% with growth puts two statuses or tiles
 * in a row, as a third would need 135%; an odd last one fills its row.
 */
const styles = StyleSheet.create({
  ...merchStyles,
  block: { gap: space.xs },
  center: { alignItems: 'center', gap: space.xs },
  circle: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  product: { gap: space.sm, padding: space.md, borderRadius: radius.lg },
  statuses: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // Icon above label: a two-column row leaves too little width for "Не запустилась" beside an icon.
  status: {
    flexBasis: '45%',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxs,
    minHeight: 52,
    paddingHorizontal: space.xs,
    paddingVertical: space.xs,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: {
    flexBasis: '45%',
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
  },
});
