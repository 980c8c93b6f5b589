import { Box } from '@mui/material';
import { useState } from 'react';
import { ConfirmDialog, FormDialogBody } from './confirm_dialog';
import { TextEntryField, Form, FormValidation, FieldText, NumberField } from './text_entry_field';
import { useLayer } from '../ui/navigation';
import { useServices } from '../ui/services';
import type { Phrase, PhraseList, PhraseListName } from '../user_data/phrases';
import { readWholeNumber, validatePhrase } from './form_validators';
import { onePressAtATime } from './one_press';
import { t, useT } from '../i18n/i18n';

/** The goal count as a whole number; 0 for an empty field. A number beyond the range we can
 *  count to is refused, rather than stored as something the user did not type. */
function readGoalCount(text: string): number | 'too large' {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return 0;
  return readWholeNumber(digits) ?? 'too large';
}

export class DuaEditorDialogState {
  readonly validation = new FormValidation();
  readonly goalValidation = new FormValidation();
  readonly duaText = new FieldText();
  readonly goalCount = new FieldText('100');
  readonly subtitle = new FieldText();

  /** `phrase`: the one to change; none to make one in `list`. */
  constructor(
    private readonly list: PhraseList,
    readonly phrase: Phrase | undefined,
    private readonly close: () => void,
  ) {
    if (phrase) {
      this.duaText.text = phrase.dua ?? '';
      this.subtitle.text = phrase.duaArabic ?? '';
      this.goalCount.text = String(phrase.targetCount);
    }
  }

  /** The three fields, trimmed; null when the form does not validate. */
  private read(): { dua: string; duaArabic: string; targetCount: number } | null {
    const phraseValid = this.validation.validate();
    const goalValid = this.goalValidation.validate();
    const targetCount = readGoalCount(this.goalCount.text);
    if (!phraseValid || !goalValid || targetCount === 'too large') return null;
    return { dua: this.duaText.text.trim(), duaArabic: this.subtitle.text.trim(), targetCount };
  }

  async create(): Promise<void> {
    const fields = this.read();
    if (fields && (await this.list.add(fields))) this.close();
  }

  /** Writes the texts and target alone: a dialog left open across midnight does not write the
   *  counts of the day before over the rollover's clear. */
  async update(): Promise<void> {
    const fields = this.read();
    const id = this.phrase?.id ?? null;
    if (fields && id !== null && (await this.list.change(id, fields))) this.close();
  }

  /** A second press while the first one is storing stores nothing; a failed write leaves the
   *  dialog open with what was typed. */
  readonly confirm = onePressAtATime(() => (this.phrase ? this.update() : this.create()));
}

const validateGoal = (text: string) =>
  readGoalCount(text) === 'too large' ? t('form.goalTooLarge') : null;

/** Creates a phrase in the list (no phrase given) or changes one of it. */
export function DuaEditorDialog({ list, phrase }: { list: PhraseListName; phrase?: Phrase }) {
  const dialog = useLayer();
  const { data } = useServices();
  const [state] = useState(
    () => new DuaEditorDialogState(data.phrases.list(list), phrase, () => dialog.pop()),
  );
  const t = useT();
  return (
    <ConfirmDialog
      confirmLabel={phrase ? t('form.update') : t('form.add')}
      onCancel={() => dialog.pop()}
      onConfirm={() => state.confirm()}
      content={
        <FormDialogBody heading={list === 'daily' ? t('home.dailyDhikr') : t('home.allTimeDhikr')}>
          <Form validation={state.validation}>
            <TextEntryField
              hintText={t('form.enterDua')}
              controller={state.duaText}
              validator={validatePhrase}
              maxLines={3}
              autofocus
            />
          </Form>
          <Box sx={{ height: 10 }} />
          <Form validation={state.goalValidation}>
            <NumberField
              hintText={t('form.goalCount')}
              controller={state.goalCount}
              validator={validateGoal}
            />
          </Form>
          <Box sx={{ height: 10 }} />
          <TextEntryField
            hintText={t('form.subtitleHint')}
            controller={state.subtitle}
            maxLines={2}
            autofocus
          />
        </FormDialogBody>
      }
    />
  );
}
