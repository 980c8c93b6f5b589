import { Box } from '@mui/material';
import { useState } from 'react';
import { CustomDialog, FormDialogBody } from '../components/custom_dialog';
import {
  CustomTextField,
  Form,
  FormKey,
  TextEditingController,
  NumberField,
} from '../components/text_field';
import { AppController } from '../controller/app_controller';
import { AllTimeDuasDBHelper } from '../database/all_time_dua_db_helper';
import { DailyDuasDBHelper } from '../database/daily_dua_db_helper';
import { DuaModel } from '../model/dua_model';
import { dateKeyOf, now } from '../platform/clock';
import { useListenable } from '../platform/listenable';
import { navigation, useLayer } from '../platform/navigation';
import { find } from '../platform/registry';
import { readWholeNumber, validateCollectionName } from './form_validators';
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
  readonly appController = find(AppController);
  readonly formKey = new FormKey();
  readonly goalKey = new FormKey();
  readonly duaText = new TextEditingController();
  readonly goalCount = new TextEditingController('100');
  readonly subtitle = new TextEditingController();

  constructor(
    readonly dua: DuaModel | undefined,
    private readonly close: () => void = () => navigation.pop(),
  ) {
    if (dua) {
      this.duaText.text = dua.dua ?? '';
      this.subtitle.text = dua.duaArabic ?? '';
      this.goalCount.text = String(dua.targetCount);
    }
  }

  private store() {
    return this.appController.currentTabIndex === 0
      ? DailyDuasDBHelper.instance
      : AllTimeDuasDBHelper.instance;
  }

  /** The three fields, trimmed; null when the form does not validate. */
  private read(): { dua: string; duaArabic: string; targetCount: number } | null {
    const phraseValid = this.formKey.validate();
    const goalValid = this.goalKey.validate();
    const targetCount = readGoalCount(this.goalCount.text);
    if (!phraseValid || !goalValid || targetCount === 'too large') return null;
    return { dua: this.duaText.text.trim(), duaArabic: this.subtitle.text.trim(), targetCount };
  }

  async create(): Promise<void> {
    const fields = this.read();
    if (!fields) return;
    const time = now();
    const dua = new DuaModel({
      ...fields,
      userAdded: true,
      createdDateInt: time,
      lastIncrementedDateInt: time,
      lastIncrementedDateKey: dateKeyOf(time),
    });
    await this.store().insertDua(dua);
    this.close();
  }

  /** Changes the very record the list holds, then writes what changed: a dialog left open across
   *  midnight holds the counts of the day before, which the rollover has filed since. */
  async update(): Promise<void> {
    const fields = this.read();
    if (!fields || !this.dua) return;
    Object.assign(this.dua, fields);
    await this.store().updateDetails(this.dua);
    this.close();
  }

  /** A second press while the first one is storing stores nothing; a failed write leaves the
   *  dialog open with what was typed. */
  readonly confirm = onePressAtATime(() => (this.dua ? this.update() : this.create()));
}

const validateGoal = (text: string) =>
  readGoalCount(text) === 'too large' ? t('form.goalTooLarge') : null;

/** Creates a phrase (no record given) or changes one, in the store of the selected tab. */
export function DuaEditorDialog({ dua }: { dua?: DuaModel }) {
  const dialog = useLayer();
  const [state] = useState(() => new DuaEditorDialogState(dua, () => dialog.pop()));
  const ctrl = useListenable(state.appController);
  const t = useT();
  return (
    <CustomDialog
      confirmLabel={dua ? t('form.update') : t('form.add')}
      onCancel={() => dialog.pop()}
      onConfirm={() => state.confirm()}
      content={
        <FormDialogBody
          heading={ctrl.currentTabIndex === 0 ? t('home.dailyDhikr') : t('home.allTimeDhikr')}
        >
          <Form formKey={state.formKey}>
            <CustomTextField
              hintText={t('form.enterDua')}
              controller={state.duaText}
              validator={validateCollectionName}
              maxLines={3}
              autofocus
            />
          </Form>
          <Box sx={{ height: 10 }} />
          <Form formKey={state.goalKey}>
            <NumberField
              hintText={t('form.goalCount')}
              controller={state.goalCount}
              validator={validateGoal}
            />
          </Form>
          <Box sx={{ height: 10 }} />
          <CustomTextField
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
