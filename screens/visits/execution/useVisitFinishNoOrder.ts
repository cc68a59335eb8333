/*
 * Keeps the form that ends a visit without an order. Reason, comment and photos stay local until
 * submit, which checks the comment, then the photos, and stops at the first warning. Only a form
 * that passes both is handed to the caller, through a single-flight run whose busy flag the view
 * can show.
 */
import { useState } from 'react';

import {
  askPhotoSource,
  photoCounts,
  pickPhotoUri,
  withoutPhotoAt,
  type PickedPhoto,
} from '@/fieldwork/photoPicking';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import type { NoOrderFinish } from '@/fieldwork/useVisitHandlers';
import { useT } from '@/i18n';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { OTHER_REASON } from './noOrderReasons';

export type { NoOrderFinish };

export interface VisitFinishNoOrderInputs {
  /** The active visit's route item; nothing of it is shown. */
  item?: RouteItem | null;
  onBack?: () => void;
  onSubmit?: (finish: NoOrderFinish) => unknown;
}

/** The refusal form: a reason, a comment for "Другое" and at least one photo. */
export function useVisitFinishNoOrder({ onBack, onSubmit }: VisitFinishNoOrderInputs) {
  const t = useT();
  // "Другое" is the starting choice, so the comment field shows at once and an untouched form asks
  // for a comment.
  const [reason, setReason] = useState(OTHER_REASON);
  const [comment, setComment] = useState('');
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);

  // A second press while the visit is being closed would record the refusal twice.
  const submitting = useSingleFlight(async (finish: NoOrderFinish) => {
    // Awaited so that the run stays open until the caller's promise settles.
    await onSubmit?.(finish);
  });

  const addPhoto = () =>
    askPhotoSource(t, t('visitFinish.photoTitle'), (source) => {
      void pickPhotoUri(
        source,
        { cameraDenied: t('photo.cameraGeneric'), libraryDenied: t('photo.galleryGeneric') },
        t,
      ).then((uri) => {
        // Adds to the list as it stands when the pick resolves, newest first; a pick without an
        // address changes nothing.
        if (uri) setPhotos((current) => [{ uri, uploaded: false }, ...current]);
      });
    });

  const submit = () => {
    const trimmed = comment.trim();
    // Spaces alone count as no comment. Other reasons pass with the comment empty.
    if (reason === OTHER_REASON && trimmed === '') {
      showToast(t('visitFinish.specifyReasonMsg'), 'warning');
      return;
    }
    if (photos.length === 0) {
      showToast(t('visitFinish.addPhotoAlertMsg'), 'warning');
      return;
    }
    void submitting.run({ reason, comment: trimmed, photos: photos.map((photo) => photo.uri) });
  };

  return {
    reason,
    selectReason: setReason,
    showComment: reason === OTHER_REASON,
    comment,
    setComment,
    photos,
    photoCounts: photoCounts(photos),
    addPhoto,
    removePhoto: (index: number) => setPhotos((current) => withoutPhotoAt(current, index)),
    submit,
    submitting: submitting.busy,
    back: () => onBack?.(),
  };
}

export type VisitFinishNoOrderState = ReturnType<typeof useVisitFinishNoOrder>;
