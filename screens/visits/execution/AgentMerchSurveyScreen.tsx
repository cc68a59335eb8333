/*
 * Draws the shelf survey and reports each change to the caller. The screen keeps no answers or
 * photos of its own: a chip, a comment edit or a photo change hands a complete new value to a
 * callback, and the result shows when the new props come back. Saving runs surveyProblem on the
 * answers and the photo count first, and calls onSave only when it reports nothing. onSave gets no
 * data, because the caller already holds it.
 */
import { useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  askPhotoSource,
  photoCounts,
  pickPhotoUri,
  withoutPhotoAt,
  type PickedPhoto,
} from '@/fieldwork/photoPicking';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { BackHeader, BottomBar, Btn, Card, CardTitle, NoteField, usePalette } from '@/ui/kit';
import { contentWidth, space } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { PhotoGrid } from '@/ui/PhotoGrid';
import { useAppTheme } from '@/ui/theme';
import { showToast } from '@/ui/toastStore';

import { SURVEY_OPTION_LABEL, SURVEY_QUESTIONS, surveyProblem, type MerchSurveyAnswers } from './merchSurvey';

const SHELF_PHOTO_TITLE = 'Фото полки';

/**
 * The callbacks are optional, and a missing one turns its action into a no-op. Without
 * onAnswersChange, for instance, a tapped chip does not become selected.
 */
export interface AgentMerchSurveyScreenProps {
  /**
   * Never changed in place: an edit passes back a copy with one member replaced, so the caller
   * must store that copy for the edit to last.
   */
  answers: MerchSurveyAnswers;
  photos: readonly PickedPhoto[];
  onBack?: () => void;
  onSave?: () => void;
  onAnswersChange?: (answers: MerchSurveyAnswers) => void;
  onPhotosChange?: (photos: PickedPhoto[]) => void;
}

/** The shelf survey: five questions, shelf photos and a comment, all held by the caller. */
export function AgentMerchSurveyScreen({
  answers,
  photos,
  onBack,
  onSave,
  onAnswersChange,
  onPhotosChange,
}: AgentMerchSurveyScreenProps) {
  const t = useT();
  const palette = usePalette();
  const { theme } = useAppTheme();
  // The chips take the palette of the current theme from here, while the screen's background comes
  // from usePalette.
  const appPalette = PALETTE[theme];
  // Passed whole as the values of the counter text, so its member names must match the
  // placeholders of merch.photoCounter.
  const counts = photoCounts(photos);
  // The photo picker may resolve several renders after the tap. Building on the photos captured at
  // the tap would undo a removal made meanwhile, so the current ones are kept here after each
  // commit.
  const latestPhotos = useRef(photos);
  useLayoutEffect(() => {
    latestPhotos.current = photos;
  });

  // With photos a and b present when the picker returns, the caller gets the new one, a, b, the
  // new one marked as not uploaded. Without a uri the caller is not called.
  const addPhoto = () =>
    askPhotoSource(t, SHELF_PHOTO_TITLE, (source) => {
      void pickPhotoUri(
        source,
        { cameraDenied: t('photo.cameraShelf'), libraryDenied: t('photo.galleryGeneric') },
        t,
      ).then((uri) => {
        // Put before the photos of the moment the picker returns.
        if (uri) onPhotosChange?.([{ uri, uploaded: false }, ...latestPhotos.current]);
      });
    });

  // The problem is itself a text key, translated for the toast, and it stops the save. Photos
  // count whether or not they are uploaded.
  const save = () => {
    const problem = surveyProblem(answers, photos.length);
    if (problem) {
      showToast(t(problem), 'warning');
      return;
    }
    onSave?.();
  };

  // Persisted taps let a chip or button react while the comment's keyboard is open, instead of the
  // first tap only closing it. The bottom bar is outside the scroll view, so the save button stays
  // in view on a long form.
  return (
    <View testID="merch-survey" style={[styles.fill, { backgroundColor: palette.background }]}>
      <BackHeader backTestID="merch-survey-back" title={t('merch.header')} onBack={() => onBack?.()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Card>
            <CardTitle>{t('merch.surveyTitle')}</CardTitle>
            <AppText variant="small" tone="onSurfaceVariant">
              {t('merch.intro')}
            </AppText>
          </Card>
          {SURVEY_QUESTIONS.map(({ member, question, options }) => (
            <Card key={member}>
              <CardTitle>{t(question)}</CardTitle>
              <View style={styles.chips}>
                {options.map((option) => {
                  // An option without a label entry shows its own code. The code, not the label,
                  // is what gets stored and compared, so the language does not affect the answers.
                  const labelKey = SURVEY_OPTION_LABEL[option];
                  return (
                    <ChoiceChip
                      key={option}
                      testID={`survey-${member}-${option}`}
                      label={labelKey ? t(labelKey) : option}
                      selected={answers[member] === option}
                      palette={appPalette}
                      onPress={() => onAnswersChange?.({ ...answers, [member]: option })}
                    />
                  );
                })}
              </View>
            </Card>
          ))}
          <Card>
            <CardTitle>{t('merch.shelfPhoto')}</CardTitle>
            <AppText
              variant="small"
              tone="onSurfaceVariant"
              style={styles.counter}
              testID="survey-photo-counter"
            >
              {t('merch.photoCounter', counts)}
            </AppText>
            <PhotoGrid
              testID="survey-photo"
              photos={photos}
              onRemove={(index) => onPhotosChange?.(withoutPhotoAt(photos, index))}
              emptyIcon="photo-camera"
              emptyText={t('merch.noShelfPhoto')}
              removeLabel={t('exchange.removePhoto')}
            />
            <Btn
              testID="survey-add-photo"
              variant="outline"
              icon="add-a-photo"
              label={t('merch.addShelfPhoto')}
              onPress={addPhoto}
              style={styles.addButton}
            />
          </Card>
          <Card>
            <CardTitle>{t('merch.comment')}</CardTitle>
            <NoteField
              testID="survey-comment"
              value={answers.comment}
              onChangeText={(comment) => onAnswersChange?.({ ...answers, comment })}
              placeholder={t('merch.commentPlaceholder')}
              style={styles.multiline}
            />
          </Card>
        </View>
      </ScrollView>
      <BottomBar>
        <Btn
          testID="survey-save"
          icon="check"
          label={t('merch.save')}
          onPress={save}
          style={styles.barButton}
        />
      </BottomBar>
    </View>
  );
}

/**
 * The column and the save button share one maximum width, so they keep the same measure on a wide
 * screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: space.md, paddingBottom: space.xxl },
  column: { width: '100%', maxWidth: contentWidth.md, alignSelf: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  counter: { marginBottom: space.smPlus },
  addButton: { marginTop: space.md },
  multiline: { minHeight: 96 },
  barButton: { width: '100%', maxWidth: contentWidth.md },
});
