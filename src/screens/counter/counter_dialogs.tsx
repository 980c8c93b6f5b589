// The reset and edit dialogs of the counter screens, shown through the navigation service.
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import type { CounterDialogs } from './counter_state';
import { CustomDialog } from '../../components/custom_dialog';
import { CustomSimpleDialog } from '../../components/custom_simple_dialog';
import { NumberField, TextEditingController } from '../../components/text_field';
import { navigation, useLayer } from '../../platform/navigation';

function EditCountDialog({ current }: { current: number }) {
  const [controller] = useState(() => new TextEditingController(String(current)));
  const dialog = useLayer();
  return (
    <CustomDialog
      confirmLabel="Save"
      onCancel={() => dialog.pop(null)}
      onConfirm={() => dialog.pop(controller.text)}
      content={
        <Box sx={{ px: 3, pt: 3, pb: 2.5 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 20, fontWeight: 600, textAlign: 'center', mb: 2 }}
          >
            Edit
          </Typography>
          <NumberField hintText="Count" controller={controller} selectOnOpen />
        </Box>
      }
    />
  );
}

export const counterDialogs: CounterDialogs = {
  async confirmReset(message) {
    const answer = await navigation.showDialog<boolean>((dialog) => (
      <CustomSimpleDialog
        title="Reset"
        message={message}
        cancelLabel="No"
        confirmLabel="Yes"
        onConfirm={() => dialog.pop(true)}
      />
    ));
    return answer === true;
  },

  async editCount(current) {
    const text = await navigation.showDialog<string | null>(<EditCountDialog current={current} />, {
      barrierDismissible: false,
    });
    return text ?? null;
  },

  countNotTaken() {
    navigation.showSnackbar({
      title: 'Count not changed',
      message: 'That number is too large to count to.',
    });
  },

  countLimitReached() {
    navigation.showSnackbar({
      title: 'Count not changed',
      message: 'This count is as high as it can go.',
    });
  },
};
