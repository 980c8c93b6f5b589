// The reset and edit dialogs of the counter screens, shown through the navigation service.
import { Box } from '@mui/material';
import { useState } from 'react';
import type { CounterDialogs } from './counter_state';
import { ConfirmDialog } from '../../widgets/confirm_dialog';
import { DialogHeading } from '../../widgets/dialog_heading';
import { MessageDialog } from '../../widgets/message_dialog';
import { NumberField, FieldText } from '../../widgets/text_entry_field';
import { t, useT } from '../../i18n/i18n';
import { useLayer, type NavigationService } from '../../ui/navigation';

/**
 * Closes its own layer with the text as typed, or with null on cancel; CounterState.edit reads the
 * number from it.
 */
function EditCountDialog({ current }: { current: number }) {
  // The initializer runs on the first render only, so a later render keeps the text typed so far
  // instead of starting again from the count.
  const [controller] = useState(() => new FieldText(String(current)));
  const dialog = useLayer();
  const t = useT();
  return (
    <ConfirmDialog
      confirmLabel={t('counter.save')}
      onCancel={() => dialog.pop(null)}
      onConfirm={() => dialog.pop(controller.text)}
      content={
        <Box sx={{ px: 3, pt: 3, pb: 2.5 }}>
          <DialogHeading sx={{ fontSize: 20, fontWeight: 600, textAlign: 'center', mb: 2 }}>
            {t('counter.edit')}
          </DialogHeading>
          <NumberField hintText={t('counter.count')} controller={controller} selectOnOpen />
        </Box>
      }
    />
  );
}

/** The questions of a counter screen, asked through the navigation. */
export const counterDialogs = (navigation: NavigationService): CounterDialogs => ({
  async confirmReset(message) {
    const answer = await navigation.showDialog<boolean>((dialog) => (
      <MessageDialog
        title={t('counter.reset')}
        message={message}
        cancelLabel={t('dialog.no')}
        confirmLabel={t('dialog.yes')}
        onConfirm={() => dialog.pop(true)}
      />
    ));
    // Any outcome other than the confirm button's true, such as a close without a value, counts as
    // a no.
    return answer === true;
  },

  async editCount(current) {
    const text = await navigation.showDialog<string | null>(<EditCountDialog current={current} />, {
      barrierDismissible: false,
    });
    // A close without a value becomes null, which edit() takes as cancelled; an empty text stays
    // an empty string and goes on to be read.
    return text ?? null;
  },

  countNotTaken() {
    navigation.showSnackbar({
      title: t('counter.notChangedTitle'),
      message: t('counter.notChanged'),
    });
  },

  // Called by tap() when the record cannot take one more; the title is countNotTaken's, since in
  // both cases the count stays as it was.
  countLimitReached() {
    navigation.showSnackbar({
      title: t('counter.notChangedTitle'),
      message: t('counter.atLimit'),
    });
  },
});
