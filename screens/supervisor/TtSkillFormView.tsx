/*
 * Draws the skill audit form from the hook's result in two stages. With no employee it lists the
 * team to choose from; once one is chosen it shows the optional shop, the running total, a card
 * for each skill with its criteria, and the conclusion. The view keeps no state: presses and typed
 * text go to the hook's callbacks, and the new answers and scores come back as props. The plan
 * dialog is open for as long as planRows is not null.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Btn, Card, CardTitle, ConfirmModal, Empty, Field, Note, NoteField, Seg, usePalette } from '@/ui/kit';
import type { SegOption } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { ScreenFrame } from '@/ui/ScreenFrame';

import { AuditFormActions } from './AuditFormActions';
import { AuditStatusPill } from './AuditStatusPill';
import { PctPill } from './PctPill';
import { PLAN_TERMS } from './skillFormRules';
import { TermChips } from './TermChips';
import type { useTtSkillForm } from './useTtSkillForm';

/**
 * Follows the hook's return type, so the two change together.
 */
export type TtSkillFormViewProps = ReturnType<typeof useTtSkillForm>;

/**
 * The order of score.skills matters: the percentage of a skill is taken by its index in skills,
 * not by its id, so both arrays must be kept in the same order. A missing entry becomes null. Plan
 * rows are addressed by index too, and each edit sends only the changed field, such as { on } or {
 * days }, leaving the merge to the hook.
 */
export function TtSkillFormView(props: TtSkillFormViewProps) {
  const t = useT();
  const palette = usePalette();
  // Marks run from 0 to 2. Zero is a real mark and differs from null, which means not yet marked,
  // so the checks below compare with === 0 or use ?? and not plain truthiness.
  const scores: SegOption<number>[] = [
    { value: 0, label: t('ttaApp.scoreOption', { n: 0, label: t('ttaApp.score0') }), tone: 'danger' },
    { value: 1, label: t('ttaApp.scoreOption', { n: 1, label: t('ttaApp.score1') }), tone: 'warn' },
    { value: 2, label: t('ttaApp.scoreOption', { n: 2, label: t('ttaApp.score2') }), tone: 'ok' },
  ];
  // Decides the stage. While it is missing, the score and skill cards are left out and completing
  // is not allowed, but the back button and the form actions are still drawn.
  const employee = props.employee;
  // The total is muted until fully is set, and the text beside it is the level when there is one,
  // else the progress, as in 0 of 1 marked. The weight is part of the hint line, so a skill
  // without a hint shows neither. The dialog element is rendered at all times and only hidden,
  // hence the empty list used when planRows is null. A plan row's title and terms are shown only
  // while its switch is on.
  return (
    <ScreenFrame testID="tt-skill-form">
      <Btn
        label={t('ttaApp.back')}
        icon="arrow-back"
        variant="ghost"
        compact
        onPress={props.onBack}
        testID="tt-back"
      />
      <Card>
        <CardTitle right={<AuditStatusPill status={props.status} />}>{t('ttaApp.skillTitle')}</CardTitle>
        <View style={styles.gap}>
          {props.error ? <Note tone="danger" icon="error-outline" text={props.error} /> : null}
          {props.readOnly ? <Note tone="info" icon="schedule" text={t('ttaApp.queuedNote')} /> : null}
          {employee ? (
            <>
              <View style={styles.row}>
                <View style={styles.texts}>
                  <AppText variant="value">{employee.name ?? ''}</AppText>
                  <AppText variant="caption" tone="onSurfaceVariant">
                    {t('ttaApp.entryLine', { kind: t(`ttaApp.kind_${props.set}`), date: props.dateText })}
                  </AppText>
                </View>
                {props.canChange ? (
                  <Btn
                    label={t('ttaApp.change')}
                    variant="ghost"
                    compact
                    onPress={props.onChangeEmployee}
                    testID="tt-change"
                  />
                ) : null}
              </View>
              <AppText variant="label">{t('ttaApp.shop')}</AppText>
              {props.searchShown ? (
                <Field
                  block
                  value={props.search}
                  onChangeText={props.onSearch}
                  placeholder={t('ttaApp.shopSearch')}
                  editable={!props.readOnly}
                  testID="tt-shop-search"
                />
              ) : null}
              <View style={styles.chips}>
                {[{ id: null, name: t('ttaApp.noShop') }, ...props.chips].map((shop) => {
                  // Null and undefined both mean no shop here. That way the first chip, added in
                  // front with id null, is highlighted when shopId is unset in either form; a bare
                  // === would leave it unselected for undefined.
                  const chosen = (shop.id ?? null) === (props.shopId ?? null);
                  // String(shop.id) gives the added chip the key 'null', which keeps it distinct
                  // from numeric ids. The chosen chip is also announced through
                  // accessibilityState, not by colour alone. A read-only audit keeps the selection
                  // visible but ignores presses.
                  return (
                    <Pressable
                      key={String(shop.id)}
                      accessibilityRole="button"
                      accessibilityState={{ selected: chosen, disabled: props.readOnly }}
                      disabled={props.readOnly}
                      onPress={() => props.onChooseShop(shop.id)}
                      testID={`tt-shop-${String(shop.id)}`}
                      style={[
                        styles.chip,
                        {
                          borderColor: chosen ? palette.primary : palette.surfaceVariant,
                          backgroundColor: chosen ? palette.primaryContainer : 'transparent',
                        },
                      ]}
                    >
                      <AppText variant="caption" tone={chosen ? 'primary' : 'onSurface'}>
                        {shop.name ?? ''}
                      </AppText>
                    </Pressable>
                  );
                })}
              </View>
            </>
          ) : (
            <>
              <AppText variant="label">{t('ttaApp.employee')}</AppText>
              {props.employees.length === 0 ? <Empty icon="groups" text={t('ttaApp.noTeam')} /> : null}
              {props.employees.map((member) => (
                <Pressable
                  key={String(member.id)}
                  accessibilityRole="button"
                  onPress={() => props.onChooseEmployee(member.id)}
                  testID={`tt-employee-${member.id}`}
                  style={[styles.entry, { borderTopColor: palette.surfaceVariant }]}
                >
                  <MaterialIcons name="person" size={iconSize.xl} color={palette.primary} />
                  <View style={styles.texts}>
                    <AppText variant="value">{member.name ?? ''}</AppText>
                    <AppText variant="caption" tone="onSurfaceVariant">
                      {member.route_name
                        ? t('ttaApp.roleLine', { role: roleName(t, member.role), route: member.route_name })
                        : roleName(t, member.role)}
                    </AppText>
                  </View>
                </Pressable>
              ))}
            </>
          )}
        </View>
      </Card>
      {employee ? (
        <>
          <Card>
            <View style={styles.row}>
              <AppText variant="subtitle">{t('ttaApp.total')}</AppText>
              <PctPill value={props.score.total} muted={!props.fully} />
              <View style={styles.texts} />
              <AppText variant="caption" tone="onSurfaceVariant">
                {props.level
                  ? t(`ttaApp.level_${props.level}`)
                  : t('ttaApp.progress', { a: props.score.marked, n: props.score.count })}
              </AppText>
            </View>
          </Card>
          {props.skills.map((skill, index) => (
            <Card key={skill.id}>
              <CardTitle right={<PctPill value={props.score.skills[index] ?? null} />}>
                {t('ttaApp.skillHeading', { n: index + 1, title: skill.title ?? '' })}
              </CardTitle>
              {skill.hint ? (
                <AppText variant="caption" tone="onSurfaceVariant" style={styles.hint}>
                  {t('ttaApp.hintLine', {
                    hint: skill.hint,
                    weight: t('ttaApp.weightN', { n: skill.weight ?? 0 }),
                  })}
                </AppText>
              ) : null}
              {(skill.criteria ?? []).map((criterion) => {
                // Answers are keyed by the id as a string. A criterion that was not touched has no
                // entry, and the empty object lets the two lines below fall back to null and an
                // empty text.
                const answer = props.answers[String(criterion.id)] ?? {};
                const score = answer.score ?? null;
                const comment = answer.comment ?? '';
                // The box is open for any of three reasons: a zero mark, which asks for a comment;
                // text already written, which would otherwise be hidden; or the user's own toggle.
                // With score 2, no text and the id absent from openComments it is closed. Changing
                // a mark from 0 to 2 therefore leaves the box in place while the comment still
                // holds text.
                const boxShown =
                  score === 0 || comment !== '' || props.openComments.has(String(criterion.id));
                // The toggle is left out at zero, where the box is forced open and pressing would
                // change nothing visible, and in a read-only audit. At zero the border takes the
                // error colour while the trimmed comment is empty, so typing only spaces does not
                // clear it.
                return (
                  <View
                    key={criterion.id}
                    style={[styles.criterion, { borderTopColor: palette.surfaceVariant }]}
                  >
                    <AppText variant="bodyMedium">{criterion.title ?? ''}</AppText>
                    <View style={styles.row}>
                      <View style={styles.texts}>
                        <Seg
                          options={scores}
                          value={score}
                          disabled={props.readOnly}
                          onChange={(value) => props.onScore(criterion.id, value)}
                          testID={`tt-score-${criterion.id}`}
                        />
                      </View>
                      {!props.readOnly && score !== 0 ? (
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={t('ttaApp.comment')}
                          onPress={() => props.onToggleComment(criterion.id)}
                          testID={`tt-comment-toggle-${criterion.id}`}
                        >
                          <MaterialIcons
                            name="chat-bubble-outline"
                            size={iconSize.xl}
                            color={boxShown ? palette.primary : palette.onSurfaceVariant}
                          />
                        </Pressable>
                      ) : null}
                    </View>
                    {boxShown ? (
                      <NoteField
                        testID={`tt-comment-${criterion.id}`}
                        value={comment}
                        onChangeText={(text) => props.onComment(criterion.id, text)}
                        placeholder={t(score === 0 ? 'ttaApp.commentReq' : 'ttaApp.comment')}
                        style={
                          score === 0 && comment.trim() === '' ? { borderColor: palette.error } : undefined
                        }
                      />
                    ) : null}
                  </View>
                );
              })}
            </Card>
          ))}
          <Card>
            <CardTitle>{t('ttaApp.conclusion')}</CardTitle>
            <NoteField
              testID="tt-conclusion"
              value={props.conclusion}
              onChangeText={props.onConclusion}
              placeholder={t('ttaApp.conclusionPh')}
            />
          </Card>
        </>
      ) : null}
      <AuditFormActions
        readOnly={props.readOnly}
        canComplete={Boolean(employee)}
        busy={props.busy}
        deleteOpen={props.deleteOpen}
        deleteTextKey="ttaApp.deleteText"
        onBackToDraft={props.onBackToDraft}
        onComplete={props.onComplete}
        onAskDelete={props.onAskDelete}
        onDelete={props.onDelete}
        onCancelDelete={props.onCancelDelete}
      />
      <ConfirmModal
        visible={props.planRows !== null}
        title={t('ttaApp.planTitle')}
        text={t('ttaApp.planHint')}
        confirmLabel={t('ttaApp.complete')}
        cancelLabel={t('ttaApp.cancel')}
        onConfirm={props.onConfirmPlan}
        onClose={props.onClosePlan}
      >
        <View style={styles.gap}>
          <View style={styles.row}>
            <AppText variant="label">{t('ttaApp.total')}</AppText>
            <PctPill value={props.score.total} />
          </View>
          {(props.planRows ?? []).map((row, index) => (
            <View key={row.skill_id} style={styles.gap}>
              <View style={styles.row}>
                <Switch
                  value={row.on}
                  onValueChange={(on) => props.onPlanRow(index, { on })}
                  testID={`tt-plan-on-${row.skill_id}`}
                />
                <AppText variant="bodyMedium" style={styles.texts}>
                  {row.name}
                </AppText>
                <PctPill value={row.pct} />
              </View>
              {row.on ? (
                <>
                  <Field
                    block
                    value={row.title}
                    onChangeText={(title) => props.onPlanRow(index, { title })}
                    testID={`tt-plan-title-${row.skill_id}`}
                  />
                  <TermChips
                    terms={PLAN_TERMS}
                    days={row.days}
                    onChoose={(days) => props.onPlanRow(index, { days })}
                  />
                </>
              ) : null}
            </View>
          ))}
        </View>
      </ConfirmModal>
    </ScreenFrame>
  );
}

/**
 * Missing and unknown roles fall through to the plain agent label, so a new role needs its own
 * line here before it shows under its own name.
 */
function roleName(t: ReturnType<typeof useT>, role: string | undefined): string {
  if (role === 'merch') return t('ttaApp.role_merch');
  if (role === 'agent_vs') return t('ttaApp.role_agent_vs');
  return t('ttaApp.role_agent');
}

/**
 * texts doubles as a spacer: an empty view with this style takes the free width and pushes the
 * progress text to the far edge of the total row.
 */
const styles = StyleSheet.create({
  gap: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  texts: { flex: 1, gap: space.xxs },
  hint: { marginBottom: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { borderWidth: 1, borderRadius: radius.xl, paddingVertical: space.xs, paddingHorizontal: space.md },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  criterion: { gap: space.sm, paddingVertical: space.md, borderTopWidth: StyleSheet.hairlineWidth },
});
