import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import type { TextKey } from '@/i18n/translate';
import { Btn, ConfirmModal } from '@/ui/kit';
import { space } from '@/ui/layout';

interface AuditFormActionsProps {
  readOnly: boolean;
  /** Whether completion can be asked for yet (a skill check needs its employee first). */
  canComplete: boolean;
  busy: boolean;
  deleteOpen: boolean;
  /** The delete dialog's text, which names the kind of check. */
  deleteTextKey: TextKey;
  onBackToDraft: () => void;
  onComplete: () => void;
  onAskDelete: () => void;
  onDelete: () => void;
  onCancelDelete: () => void;
}

/** The foot of both audit forms: back to draft while queued, else complete and delete, with the delete dialog. */
export function AuditFormActions(props: AuditFormActionsProps) {
  const t = useT();
  return (
    <>
      <View style={styles.gap}>
        {props.readOnly ? (
          <Btn
            label={t('ttaApp.backToDraft')}
            icon="edit"
            variant="primary"
            onPress={props.onBackToDraft}
            testID="tt-draft"
          />
        ) : (
          <>
            {props.canComplete ? (
              <Btn
                label={t('ttaApp.complete')}
                icon="check"
                variant="primary"
                busy={props.busy}
                onPress={props.onComplete}
                testID="tt-complete"
              />
            ) : null}
            <Btn
              label={t('ttaApp.delete')}
              icon="delete-outline"
              variant="danger"
              onPress={props.onAskDelete}
              testID="tt-delete"
            />
          </>
        )}
      </View>
      <ConfirmModal
        visible={props.deleteOpen}
        title={t('ttaApp.deleteTitle')}
        text={t(props.deleteTextKey)}
        confirmLabel={t('ttaApp.delete')}
        cancelLabel={t('ttaApp.cancel')}
        danger
        onConfirm={props.onDelete}
        onClose={props.onCancelDelete}
      />
    </>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.md },
});
