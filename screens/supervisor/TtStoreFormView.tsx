/*
 * Draws the store audit in two stages: a searchable list of outlets until a shop is set, then the
 * check itself. The check is one virtualised list whose rows are the must-stock products, with the
 * other cards placed in its head and foot, so the page scrolls as a whole. Values come from the
 * hook as props and edits return to it; no state is kept here. Product, checklist and POS rows are
 * memoised, which pays off only while the hook's handlers keep their identity between renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import type { TtAuditChecklistItem } from '@/fieldwork/supervisor/auditScoring';
import { useT } from '@/i18n';
import { AuthorizedImage } from '@/platform/AuthorizedImage';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/IconButton';
import {
  Btn,
  Card,
  CardTitle,
  ConfirmModal,
  Empty,
  Field,
  Note,
  NoteField,
  Pill,
  Seg,
  usePalette,
} from '@/ui/kit';
import type { SegOption } from '@/ui/kit';
import { iconSize, radius, space, useLayout } from '@/ui/layout';
import { ListFrame } from '@/ui/ListFrame';
import { PALETTE } from '@/ui/palette';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';

import { AuditFormActions } from './AuditFormActions';
import { AuditStatusPill } from './AuditStatusPill';
import { PctPill } from './PctPill';
import {
  isSentRow,
  PHOTO_KINDS,
  STORE_PLAN_TERMS,
  type MmlLine,
  type MmlStatus,
  type MmlTextField,
  type Placement,
  type PosMark,
} from './storeFormRules';
import { TermChips } from './TermChips';
import type { useTtStoreForm } from './useTtStoreForm';

export type TtStoreFormViewProps = ReturnType<typeof useTtStoreForm>;

/**
 * Serves as both the first render and the batch size: twelve rows are drawn at once and more
 * follow in steps of up to twelve as the list fills its window.
 */
const MML_BATCH = 12;
type Props = TtStoreFormViewProps;

/**
 * Calls no hooks itself, so the early return is allowed: the hooks live in the components it
 * chooses between. When shop goes from null to a value the chooser is unmounted and the check
 * mounts in its place, under the same test id.
 */
export function TtStoreFormView(props: Props) {
  if (props.shop) return <CheckView {...props} />;
  return (
    <ScreenFrame testID="tt-store-form">
      <BackLink onBack={props.onBack} />
      <ShopChoiceCard {...props} />
    </ScreenFrame>
  );
}

function BackLink({ onBack }: { onBack: () => void }) {
  const t = useT();
  return (
    <Btn
      label={t('ttaApp.back')}
      icon="arrow-back"
      variant="ghost"
      compact
      onPress={onBack}
      testID="tt-back"
    />
  );
}

/**
 * The search text lives in the hook, which hands back the choices to show, so nothing is filtered
 * here. A search without matches and an empty package give the same message. Autocorrection is off
 * because it could rewrite an outlet name while it is being typed.
 */
function ShopChoiceCard(props: Props) {
  const t = useT();
  const palette = usePalette();
  return (
    <Card>
      <CardTitle>{t('ttaApp.storeTitle')}</CardTitle>
      <Field
        block
        value={props.search}
        onChangeText={props.onSearch}
        placeholder={t('ttaApp.shopSearch')}
        autoCorrect={false}
        testID="tt-shop-search"
      />
      {props.choices.length === 0 ? <Empty icon="storefront" text={t('ttaApp.noShops')} /> : null}
      {props.choices.map((choice) => (
        <Pressable
          key={String(choice.id)}
          accessibilityRole="button"
          onPress={() => props.onChooseShop(choice.id)}
          testID={`tt-shop-${String(choice.id)}`}
          style={[styles.entry, { borderTopColor: palette.surfaceVariant }]}
        >
          <MaterialIcons name="storefront" size={iconSize.xl} color={palette.primary} />
          <View style={styles.texts}>
            <AppText variant="value">{choice.name}</AppText>
            {choice.line ? (
              <AppText variant="caption" tone="onSurfaceVariant">
                {choice.line}
              </AppText>
            ) : null}
          </View>
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * Builds the head and foot as elements and hands them to the list. They must not become inline
 * components: a function created anew on each render is a new type to React, which would remount
 * the text fields and lose focus while typing. extraData carries readOnly because it comes from
 * outside the lines, so a change of that flag alone would not redraw the rows. Handled taps let a
 * mark be pressed while the keyboard is open.
 */
function CheckView(props: Props) {
  const t = useT();
  const palette = usePalette();
  const { theme } = useAppTheme();
  const { gutter, maxContent } = useLayout();
  // index and blocks may be absent; the fallbacks then give a muted index, 0 left to mark and
  // block pills with a null value.
  const { blocks, index, readOnly } = props;
  // Holds only the colours; the side borders and padding are in styles.rowFrame. The rows and the
  // closing strip share it so that they look like one card.
  const rowFrame = {
    backgroundColor: palette.surfaceContainerLowest,
    borderColor: palette.surfaceVariant,
  };
  const checklist = (items: readonly TtAuditChecklistItem[]) =>
    items.map((item) => {
      // The answer object is unpacked into plain values, because the {} made for an item without
      // an entry is new each time and would defeat the row's memo. The ?? keeps an answer of 0,
      // which || would turn into null.
      const answer = props.answers[String(item.id)] ?? {};
      return (
        <ChecklistRow
          key={item.id}
          id={item.id}
          title={item.title ?? ''}
          answer={answer.answer ?? null}
          comment={answer.comment ?? ''}
          readOnly={readOnly}
          onAnswer={props.onAnswer}
          onComment={props.onAnswerComment}
        />
      );
    });
  // The list itself has no width limit, so the head, the foot and each row repeat this centred
  // column to line up on wide screens.
  const column = [styles.column, { maxWidth: maxContent }];
  // The last card is only the top of the must-stock block when there are lines: cardTop removes
  // its lower border and corners so the rows can continue it. Without lines it stays a closed card
  // with a note. The caption beside the index is the level when there is one, otherwise the number
  // still to mark.
  const header = (
    <View style={column}>
      <BackLink onBack={props.onBack} />
      <Card>
        <CardTitle right={<AuditStatusPill status={props.status} />}>{props.shop?.name ?? ''}</CardTitle>
        <View style={styles.gap}>
          <AppText variant="caption" tone="onSurfaceVariant">
            {props.headLine}
          </AppText>
          {props.error ? <Note tone="danger" icon="error-outline" text={props.error} /> : null}
          {readOnly ? <Note tone="info" icon="schedule" text={t('ttaApp.queuedNote')} /> : null}
          <View style={styles.row} testID="tt-index">
            <AppText variant="subtitle">{t('ttaApp.index')}</AppText>
            <PctPill value={props.total} muted={index?.muted ?? true} />
            <View style={styles.texts} />
            <AppText variant="caption" tone="onSurfaceVariant">
              {index?.level
                ? t(`ttaApp.level_${index.level}`)
                : t('ttaApp.toMark', { n: index?.toMark ?? 0 })}
            </AppText>
          </View>
        </View>
      </Card>
      <Card style={props.lines.length > 0 ? styles.cardTop : undefined}>
        <CardTitle right={<PctPill value={blocks?.mml ?? null} />}>{t('ttaApp.cardMml')}</CardTitle>
        {props.lines.length === 0 ? <Note tone="info" icon="info-outline" text={t('ttaApp.noMml')} /> : null}
      </Card>
    </View>
  );
  // Starts by closing the must-stock card, but only if there were rows to close. The card for
  // other items has no percentage and is left out when empty; in the tests an item of block
  // 'service' ends up there. canComplete is constant here, unlike in the skill form, because this
  // view is reached only with a shop already chosen.
  const footer = (
    <View style={column}>
      {props.lines.length > 0 ? <View style={[styles.cardBottom, rowFrame]} /> : null}
      <Card>
        <CardTitle right={<PctPill value={blocks?.display ?? null} />}>{t('ttaApp.cardDisplay')}</CardTitle>
        {checklist(props.cards.display)}
      </Card>
      <Card>
        <CardTitle right={<PctPill value={blocks?.price ?? null} />}>{t('ttaApp.cardPrice')}</CardTitle>
        {checklist(props.cards.price)}
      </Card>
      <Card>
        <CardTitle right={<PctPill value={blocks?.pos ?? null} />}>{t('ttaApp.cardPos')}</CardTitle>
        {props.posList.map((material) => (
          <PosRow
            key={material.id}
            id={material.id}
            name={material.name ?? ''}
            mark={(props.posMarks[String(material.id)] as PosMark | null | undefined) ?? null}
            readOnly={readOnly}
            onMark={props.onPos}
          />
        ))}
        {checklist(props.cards.pos)}
      </Card>
      <Card>
        <CardTitle right={<PctPill value={blocks?.promo ?? null} />}>{t('ttaApp.cardPromo')}</CardTitle>
        {checklist(props.cards.promo)}
      </Card>
      {props.cards.other.length > 0 ? (
        <Card>
          <CardTitle>{t('ttaApp.cardOther')}</CardTitle>
          {checklist(props.cards.other)}
        </Card>
      ) : null}
      <CompetitorsCard {...props} />
      <PhotosCard {...props} />
      <Card>
        <CardTitle>{t('ttaApp.conclusion')}</CardTitle>
        <NoteField
          testID="tt-conclusion"
          value={props.conclusion}
          onChangeText={props.onConclusion}
          placeholder={t('ttaApp.conclusionPh')}
        />
      </Card>
      <AuditFormActions
        readOnly={readOnly}
        canComplete
        busy={props.busy}
        deleteOpen={props.deleteOpen}
        deleteTextKey="ttaApp.deleteStoreText"
        onBackToDraft={props.onBackToDraft}
        onComplete={props.onComplete}
        onAskDelete={props.onAskDelete}
        onDelete={props.onDelete}
        onCancelDelete={props.onCancelDelete}
      />
      <PlanDialog {...props} />
    </View>
  );
  // A list frame, so a long must-stock list draws only the rows near the screen.
  return (
    <ListFrame
      testID="tt-store-form"
      palette={PALETTE[theme]}
      // Each row, like the head and the foot, keeps its own centred column.
      maxWidth="none"
      contentContainerStyle={{ paddingTop: gutter, paddingBottom: gutter * 2 }}
      keyboardShouldPersistTaps="handled"
      data={props.lines}
      keyExtractor={(line) => String(line.productId)}
      extraData={readOnly}
      initialNumToRender={MML_BATCH}
      maxToRenderPerBatch={MML_BATCH}
      windowSize={5}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderItem={({ item }) => (
        <View style={column}>
          <View style={[styles.rowFrame, rowFrame]}>
            <MmlRowItem {...item} readOnly={readOnly} onStatus={props.onMmlStatus} onText={props.onMmlText} />
          </View>
        </View>
      )}
    />
  );
}

/**
 * One must-stock line as flat fields, spread into the row by renderItem. memo compares them one by
 * one, so an object or inline callback built on each render and added here would make the drawn
 * rows redraw at each keystroke.
 */
interface MmlRowProps extends MmlLine {
  readOnly: boolean;
  /**
   * Null means no mark, which is not the same as the mark 'none'.
   */
  onStatus: (productId: number, status: MmlStatus | null) => void;
  onText: (productId: number, field: MmlTextField, text: string) => void;
}

// Rows take primitives and stable handlers: a keystroke draws its own row again, not the other 299.
const MmlRowItem = memo(function MmlRowItem(row: MmlRowProps) {
  const t = useT();
  const palette = usePalette();
  // The order counts: the tests reach an option by its position, tt-mml-1-0 being 'shelf' for
  // product 1.
  const options: SegOption<MmlStatus>[] = [
    { value: 'shelf', label: t('ttaApp.mmlShelf'), tone: 'ok' },
    { value: 'stock', label: t('ttaApp.mmlStock'), tone: 'warn' },
    { value: 'none', label: t('ttaApp.mmlNone'), tone: 'danger' },
  ];
  // On the shelf, all three boxes can be edited. In stock only the quantity can, while facings and
  // shelf price are locked but still show their values. With 'none' or no mark the boxes are not
  // drawn at all.
  const onShelf = row.status === 'shelf';
  // Two causes can lock a box, and only one of them greys it: a field closed by the status is
  // faded, while one closed by readOnly alone keeps its full look, so a queued check stays
  // legible.
  const box = (field: MmlTextField, label: string, value: string, locked: boolean) => (
    <NumberBox
      label={label}
      value={value}
      locked={locked || row.readOnly}
      greyed={locked}
      onChange={(text) => row.onText(row.productId, field, text)}
      testID={`tt-mml-${row.productId}-${field}`}
    />
  );
  // The need and deviation pills are drawn for values that are not null, so a need of 0 would
  // still get one. With a need of 12 and a quantity of 5 the line arrives as short, and the pill
  // turns red with the shortage text. The deviation comes as finished text such as +5 %, and
  // deviationOk picks its colour.
  return (
    <View
      style={[styles.item, { borderTopColor: palette.surfaceVariant }]}
      testID={`tt-mml-row-${row.productId}`}
    >
      <AppText variant="bodyStrong">{row.name}</AppText>
      {row.sub ? (
        <AppText variant="caption" tone="onSurfaceVariant">
          {row.sub}
        </AppText>
      ) : null}
      <Seg
        options={options}
        value={row.status}
        disabled={row.readOnly}
        onChange={(status) => row.onStatus(row.productId, status)}
        testID={`tt-mml-${row.productId}`}
      />
      {row.status === 'shelf' || row.status === 'stock' ? (
        <View style={styles.boxes}>
          {box('facings', t('ttaApp.facings'), row.facings, !onShelf)}
          {box('qty', t('ttaApp.qty'), row.qty, false)}
          {box('shelf_price', t('ttaApp.shelfPrice'), row.shelfPrice, !onShelf)}
        </View>
      ) : null}
      <View style={styles.pills}>
        <AppText variant="caption" tone="onSurfaceVariant">
          {t('ttaApp.recLine', { price: row.recText })}
        </AppText>
        {row.need !== null ? (
          <Pill
            text={row.short ? t('ttaApp.short', { n: row.need }) : t('ttaApp.need', { n: row.need })}
            tone={row.short ? 'danger' : 'muted'}
          />
        ) : null}
        {row.deviation !== null ? (
          <Pill text={row.deviation} tone={row.deviationOk ? 'ok' : 'danger'} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Passes the text on as typed, so a comma or a half-typed '126,' survives; turning it into a
 * number is not done here. The decimal pad is only a keyboard hint, and other characters can still
 * arrive, for example by pasting.
 */
function NumberBox({
  label,
  value,
  locked,
  greyed,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  locked: boolean;
  /**
   * Changes the look only; a greyed box is closed to editing just when locked is set too.
   */
  greyed: boolean;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <Field
      label={label}
      value={value}
      onChangeText={onChange}
      editable={!locked}
      keyboardType="decimal-pad"
      testID={testID}
      style={[styles.number, greyed && styles.greyed]}
    />
  );
}

interface ChecklistRowProps {
  id: number;
  title: string;
  /**
   * 1 is yes, 0 is no, -1 is not applicable and null is unanswered.
   */
  answer: number | null;
  comment: string;
  readOnly: boolean;
  onAnswer: (id: number, answer: number | null) => void;
  onComment: (id: number, comment: string) => void;
}

/**
 * The comment field opens on a no and stays while it has text, so changing the answer from 0 to 1
 * does not hide what was written. Clearing the text under a yes makes the field go away, since
 * neither condition holds any more.
 */
const ChecklistRow = memo(function ChecklistRow(item: ChecklistRowProps) {
  const t = useT();
  const palette = usePalette();
  const options: SegOption<number>[] = [
    { value: 1, label: t('ttaApp.yes'), tone: 'ok' },
    { value: 0, label: t('ttaApp.no'), tone: 'danger' },
    { value: -1, label: t('ttaApp.na'), tone: 'muted' },
  ];
  return (
    <View style={[styles.item, { borderTopColor: palette.surfaceVariant }]}>
      <AppText variant="bodyMedium">{item.title}</AppText>
      <Seg
        options={options}
        value={item.answer}
        disabled={item.readOnly}
        onChange={(answer) => item.onAnswer(item.id, answer)}
        testID={`tt-item-${item.id}`}
      />
      {item.answer === 0 || item.comment !== '' ? (
        <Field
          block
          value={item.comment}
          onChangeText={(text) => item.onComment(item.id, text)}
          editable={!item.readOnly}
          placeholder={t('ttaApp.whatWrong')}
          testID={`tt-item-comment-${item.id}`}
        />
      ) : null}
    </View>
  );
});

/**
 * A null mark means the material is still unmarked, whereas 'none' and 'na' are answers in their
 * own right. The id is passed back with the mark so that one stable onMark can serve the whole
 * list; an inline handler per row would undo the memo.
 */
const PosRow = memo(function PosRow({
  id,
  name,
  mark,
  readOnly,
  onMark,
}: {
  id: number;
  name: string;
  mark: PosMark | null;
  readOnly: boolean;
  onMark: (id: number, mark: PosMark | null) => void;
}) {
  const t = useT();
  const palette = usePalette();
  const options: SegOption<PosMark>[] = [
    { value: 'ok', label: t('ttaApp.posOk'), tone: 'ok' },
    { value: 'damaged', label: t('ttaApp.posDamaged'), tone: 'warn' },
    { value: 'none', label: t('ttaApp.posNone'), tone: 'danger' },
    { value: 'na', label: t('ttaApp.posNa'), tone: 'muted' },
  ];
  return (
    <View style={[styles.item, { borderTopColor: palette.surfaceVariant }]}>
      <AppText variant="bodyMedium">{name}</AppText>
      <Seg
        options={options}
        value={mark}
        disabled={readOnly}
        onChange={(next) => onMark(id, next)}
        testID={`tt-pos-${id}`}
      />
    </View>
  );
});

/**
 * Groups are keyed by name, so two groups must not share one. Products are drawn inline without
 * memo, so an edit redraws the whole card. The controls send partial changes, such as { present }
 * or { price }, except the placement, which has its own handler.
 */
function CompetitorsCard(props: Props) {
  const t = useT();
  const palette = usePalette();
  // The colours run against the other scales: 'better' is red and 'worse' is green, as the mark
  // rates the rival's product.
  const places: SegOption<Placement>[] = [
    { value: 'better', label: t('ttaApp.place_better'), tone: 'danger' },
    { value: 'same', label: t('ttaApp.place_same'), tone: 'warn' },
    { value: 'worse', label: t('ttaApp.place_worse'), tone: 'ok' },
  ];
  return (
    <Card>
      <CardTitle>{t('ttaApp.cardComp')}</CardTitle>
      {props.competitors.length === 0 ? (
        <Note tone="info" icon="info-outline" text={t('ttaApp.noComp')} />
      ) : null}
      {props.competitors.map((group) => (
        <View key={group.name} style={styles.group}>
          <AppText variant="overline" tone="onSurfaceVariant">
            {group.name.toUpperCase()}
          </AppText>
          {group.products.map((product) => {
            const mark = props.competitorMarks[String(product.id)];
            // Strictly true, so a product with no mark yet, or with present unset, counts as
            // absent.
            const present = mark?.present === true;
            // The details are drawn only while the product is present. Switching it off sends just
            // { present: false }, so this view does not itself clear the facings, price or
            // placement. The boxes are never greyed, because only readOnly locks them.
            return (
              <View key={product.id} style={[styles.item, { borderTopColor: palette.surfaceVariant }]}>
                <View style={styles.row}>
                  <Switch
                    value={present}
                    disabled={props.readOnly}
                    onValueChange={(on) => props.onCompetitor(product.id, { present: on })}
                    testID={`tt-comp-${product.id}`}
                  />
                  <AppText variant="bodyMedium" style={styles.texts}>
                    {product.category_group
                      ? t('ttaApp.productLine', { name: product.name ?? '', group: product.category_group })
                      : (product.name ?? '')}
                  </AppText>
                </View>
                {present ? (
                  <>
                    <View style={styles.boxes}>
                      <NumberBox
                        label={t('ttaApp.facings')}
                        value={mark?.facings ?? ''}
                        locked={props.readOnly}
                        greyed={false}
                        onChange={(facings) => props.onCompetitor(product.id, { facings })}
                        testID={`tt-comp-${product.id}-facings`}
                      />
                      <NumberBox
                        label={t('ttaApp.price')}
                        value={mark?.price ?? ''}
                        locked={props.readOnly}
                        greyed={false}
                        onChange={(price) => props.onCompetitor(product.id, { price })}
                        testID={`tt-comp-${product.id}-price`}
                      />
                    </View>
                    <View style={styles.row}>
                      <Switch
                        value={mark?.promo === true}
                        disabled={props.readOnly}
                        onValueChange={(promo) => props.onCompetitor(product.id, { promo })}
                        testID={`tt-comp-${product.id}-promo`}
                      />
                      <AppText variant="bodyMedium">{t('ttaApp.promo')}</AppText>
                    </View>
                    <Seg
                      options={places}
                      value={(mark?.place as Placement | null | undefined) ?? null}
                      disabled={props.readOnly}
                      onChange={(place) => props.onPlacement(product.id, place)}
                      testID={`tt-comp-${product.id}-place`}
                    />
                  </>
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
    </Card>
  );
}

/**
 * In a read-only check the camera and delete buttons are left out, not disabled, and the tiles
 * stay for viewing. The camera buttons share one busy flag, so they show it together whichever
 * kind was pressed.
 */
function PhotosCard(props: Props) {
  const t = useT();
  const palette = usePalette();
  // Null leaves the pill out, as when the package sets no readable minimum. With 0 of 2 photos
  // taken the pill is a warning, and ok turns it green.
  const need = props.photosNeed;
  // The image goes first in a tile because later siblings are painted over it: the kind badge and
  // the delete button would otherwise be covered.
  return (
    <Card>
      <CardTitle
        right={
          need ? (
            <Pill text={t('ttaApp.photosNeed', { a: need.a, n: need.n })} tone={need.ok ? 'ok' : 'warn'} />
          ) : null
        }
      >
        {t('ttaApp.cardPhotos')}
      </CardTitle>
      {props.readOnly ? null : (
        <View style={styles.photoButtons}>
          {PHOTO_KINDS.map((kind) => (
            <Btn
              key={kind}
              label={t(`ttaApp.kind_${kind}`)}
              icon="photo-camera"
              variant="outline"
              compact
              busy={props.busy}
              onPress={() => props.onTakePhoto(kind)}
              testID={`tt-photo-${kind}`}
            />
          ))}
        </View>
      )}
      <View style={styles.photos}>
        {props.photos.map((photo) => (
          <View
            key={photo.id}
            testID={`tt-photo-tile-${photo.kind}`}
            style={[styles.tile, { backgroundColor: palette.surfaceContainerHigh }]}
          >
            <AuthorizedImage
              testID={`tt-photo-image-${photo.id}`}
              uri={photo.uri}
              resizeMode="cover"
              style={styles.image}
            />
            <View style={[styles.badge, { backgroundColor: palette.backdrop }]}>
              <AppText variant="overline" tone="buttonText">
                {t(`ttaApp.kind_${photo.kind}`)}
              </AppText>
            </View>
            {props.readOnly ? null : (
              <IconButton
                testID={`tt-photo-delete-${photo.id}`}
                iconSet={MaterialIcons}
                icon="close"
                size={iconSize.sm}
                colour={palette.buttonText}
                accessibilityLabel={t('ttaApp.delete')}
                onPress={() => props.onDeletePhoto(photo.id)}
                style={[styles.remove, { backgroundColor: palette.errorStrong }]}
              />
            )}
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Stays rendered while hidden, which is why null planRows are read as an empty list. Null keeps it
 * closed, whereas an empty array would still open it. Rows are edited by index, so the hook must
 * keep them in the order drawn here.
 */
function PlanDialog(props: Props) {
  const t = useT();
  return (
    <ConfirmModal
      visible={props.planRows !== null}
      title={t('ttaApp.planStoreTitle')}
      text={t('ttaApp.planStoreHint')}
      confirmLabel={t('ttaApp.complete')}
      cancelLabel={t('ttaApp.cancel')}
      onConfirm={props.onConfirmPlan}
      onClose={props.onClosePlan}
    >
      <View style={[styles.gap, styles.dialogBody]}>
        <View style={styles.row}>
          <AppText variant="label">{t('ttaApp.index')}</AppText>
          <PctPill value={props.total} />
        </View>
        {(props.planRows ?? []).map((row, index) => {
          // The switch and the editing fields both follow this one result, so they cannot
          // disagree. A row with an empty who has nobody to receive it: its switch is disabled,
          // the no-agent text takes the place of a name, and the tests expect no title field for
          // it.
          const sent = isSentRow(row);
          return (
            <View key={row.target} style={styles.gap}>
              <View style={styles.row}>
                <Switch
                  value={sent}
                  disabled={row.who === ''}
                  onValueChange={(on) => props.onPlanRow(index, { on })}
                  testID={`tt-plan-on-${row.target}`}
                />
                <AppText variant="bodyMedium" style={styles.texts}>
                  {t('ttaApp.planToWho', {
                    to: t(`ttaApp.planTo_${row.target}`),
                    who: row.who || t('ttaApp.noAgent'),
                  })}
                </AppText>
                <Pill text={t('ttaApp.violN', { n: row.n })} tone={row.n > 0 ? 'warn' : 'muted'} />
              </View>
              {sent ? (
                <>
                  <Field
                    block
                    value={row.title}
                    onChangeText={(title) => props.onPlanRow(index, { title })}
                    testID={`tt-plan-title-${row.target}`}
                  />
                  <TermChips
                    terms={STORE_PLAN_TERMS}
                    days={row.days}
                    onChoose={(days) => props.onPlanRow(index, { days })}
                    testID={`tt-plan-term-${row.target}`}
                  />
                </>
              ) : null}
            </View>
          );
        })}
      </View>
    </ConfirmModal>
  );
}

/**
 * A tile has a fixed size and hidden overflow, which clips the picture to the rounded corners. The
 * badge and the delete button are positioned absolutely inside it, so they take no room from the
 * picture.
 */
const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center', gap: space.md },
  // The must-stock card is split around its rows: its head, the rows, its foot.
  cardTop: {
    marginBottom: 0,
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    paddingBottom: 0,
  },
  // The rows and the foot line up with the card's head, which stands at the page's gutter.
  rowFrame: {
    paddingHorizontal: space.lg,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  cardBottom: {
    height: 16,
    marginBottom: space.md,
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: radius.md,
    borderBottomRightRadius: radius.md,
  },
  gap: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  texts: { flex: 1, gap: space.xxs },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  item: { gap: space.sm, paddingVertical: space.md, borderTopWidth: StyleSheet.hairlineWidth },
  boxes: { flexDirection: 'row', gap: space.sm },
  number: { textAlign: 'right' },
  greyed: { opacity: 0.45 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  group: { gap: space.xs, marginBottom: space.sm },
  photoButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: { width: 104, height: 104, borderRadius: radius.md, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  badge: { position: 'absolute', left: 6, bottom: 6, borderRadius: radius.xs, paddingHorizontal: space.sm },
  remove: { position: 'absolute', top: 6, right: 6, borderRadius: radius.lg, padding: space.xs },
  dialogBody: { marginTop: space.md },
});
