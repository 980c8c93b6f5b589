/*
 * Shows the form that creates a challenge and stores what was typed. One state object holds the
 * field texts and the validators, and the component hands both to the form's fields. Confirming
 * runs the validation, then the write, and closes the dialog only if the write reports success.
 * The number fields are judged together, because duration, starting count and increment jointly
 * decide the requirement of the last day.
 */
import { InfoOutlined } from '@mui/icons-material';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { ChallengeGradientText } from './challenge_title';
import { readWholeNumber, validatePhrase, validateNumber } from './form_validators';
import { onePressAtATime } from './one_press';
import { ConfirmDialog, FormDialogBody } from './confirm_dialog';
import { MessageDialog } from './message_dialog';
import { TextEntryField, Form, FormValidation, FieldText, NumberField } from './text_entry_field';
import { t, useT, type MessageKey } from '../i18n/i18n';
import { useLayer } from '../ui/navigation';
import { useServices } from '../ui/services';
import type { Challenges } from '../user_data/challenges';

/** Ten years: the day list holds one entry per day, and has to stay quick to build and show. */
const MAX_CHALLENGE_DAYS = 3650;

/**
 * 9007199254740991, the end of the range in which a number holds each whole value exactly. It is a
 * bigint because the sums compared with it can go beyond that range.
 */
const MAX_REQUIREMENT = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Holds message keys rather than texts, so the constants below can be set up at load time and
 * translated when the button is pressed.
 */
interface Info {
  title: MessageKey;
  message: MessageKey;
}

const STARTING_COUNT_INFO: Info = {
  title: 'challenge.startingCountInfoTitle',
  message: 'challenge.startingCountInfo',
};
const INCREMENT_INFO: Info = {
  title: 'challenge.incrementInfoTitle',
  message: 'challenge.incrementInfo',
};

/**
 * The state of one open dialog, kept apart from the component so that it works without rendering.
 * The validators are arrow properties because they are passed to the fields as bare functions and
 * still need this.
 */
export class ChallengeAddingDialogState {
  readonly validation = new FormValidation();
  readonly duaText = new FieldText();
  readonly duration = new FieldText();
  readonly startingCount = new FieldText();
  readonly dailyIncrement = new FieldText();
  readonly subtitle = new FieldText();

  constructor(
    private readonly challenges: Challenges,
    private readonly close: () => void,
  ) {}

  /** The number of days, when it is one the form accepts. */
  private days(): number | null {
    const days = readWholeNumber(this.duration.text);
    // Accepts 1 to 3650. Null covers both unreadable text and a number out of range.
    return days !== null && days > 0 && days <= MAX_CHALLENGE_DAYS ? days : null;
  }

  /** The growth from Day 1 to the last day, when the increment is a number we can hold. */
  private growth(): bigint | null {
    const text = this.dailyIncrement.text.trim();
    // An empty increment is allowed and means 0; other text that cannot be read gives null.
    const increment = text === '' ? 0 : readWholeNumber(text);
    if (increment === null) return null;
    // Day 1 has no increment yet, so 21 days at 5 a day grow by 20 × 5 = 100. A duration that is
    // not accepted counts as 1 day, a growth of 0, so its error shows at its own field alone. The
    // product is a bigint because it can exceed what a number holds exactly.
    return BigInt(Math.max(0, (this.days() ?? 1) - 1)) * BigInt(increment);
  }

  readonly validateDuration = (text: string): string | null => {
    const message = t('challenge.daysMessage');
    const invalid = validateNumber(text, message);
    // Text that passes the general number check can still be out of range, as 3651 is; both cases
    // show the same message.
    return invalid ?? (this.days() === null ? message : null);
  };

  /** The last day's requirement must stay a number we can count to. When the increment alone
   *  takes it there, the increment is refused instead. */
  readonly validateStartingCount = (text: string): string | null => {
    const message = t('challenge.startingCountMessage');
    const invalid = validateNumber(text, message);
    if (invalid !== null) return invalid;
    const growth = this.growth();
    // Leaves the error to the increment field, so that one cause is not reported under two fields.
    if (growth === null || growth > MAX_REQUIREMENT) return null;
    // The limit itself is accepted. With 2 days and an increment of 1, a start of 9007199254740991
    // ends one above it and is refused.
    return BigInt(readWholeNumber(text) ?? 0) + growth > MAX_REQUIREMENT ? message : null;
  };

  /**
   * Ignores its argument: the growth is worked out from the increment and duration fields. The
   * starting count plays no part here.
   */
  readonly validateDailyIncrement = (_text: string): string | null => {
    const growth = this.growth();
    return growth === null || growth > MAX_REQUIREMENT ? t('challenge.incrementTooLarge') : null;
  };

  async create(): Promise<void> {
    if (!this.validation.validate()) return;
    // Texts are trimmed and an empty increment is stored as 0. The dialog closes only after this
    // has finished with success, so a failure keeps the typed fields.
    const added = await this.challenges.add({
      dua: this.duaText.text.trim(),
      duaArabic: this.subtitle.text.trim(),
      challengeDaysCount: readWholeNumber(this.duration.text) ?? 0,
      startingCount: readWholeNumber(this.startingCount.text) ?? 0,
      dailyIncrementCount: readWholeNumber(this.dailyIncrement.text) ?? 0,
    });
    if (added) this.close();
  }

  /** "Add". A second press while the first one is storing adds nothing; a failed write leaves
   *  the dialog open with what was typed. */
  readonly confirm = onePressAtATime(() => this.create());
}

function InfoButton({ label, info }: { label: string; info: Info }) {
  const t = useT();
  const { navigation } = useServices();
  return (
    <IconButton
      aria-label={label}
      edge="end"
      onClick={() => {
        // The explanation opens as a dialog of its own, and the handler does not wait for it to
        // close.
        void navigation.showDialog(
          <MessageDialog
            title={t(info.title)}
            message={t(info.message)}
            cancelLabel={t('dialog.close')}
          />,
        );
      }}
      sx={{ color: 'text.secondary' }}
    >
      <InfoOutlined />
    </IconButton>
  );
}

const gap = <Box sx={{ height: 10 }} />;

/** Creates a challenge. */
export function ChallengeAddingDialog() {
  const dialog = useLayer();
  const { data } = useServices();
  // Kept in React state so that each render uses the same object. A new one per render would lose
  // the typed text and the guard against a second press.
  const [state] = useState(
    () => new ChallengeAddingDialogState(data.challenges, () => dialog.pop()),
  );
  // Hides the imported t, which the class uses because hooks can be called only from components
  // and other hooks.
  const t = useT();
  return (
    <ConfirmDialog
      confirmLabel={t('form.add')}
      onCancel={() => dialog.pop()}
      onConfirm={() => state.confirm()}
      content={
        <FormDialogBody
          heading={
            <ChallengeGradientText
              text={t('challenge.new')}
              style={{ fontSize: 17, fontWeight: 500 }}
            />
          }
        >
          <Form validation={state.validation}>
            <TextEntryField
              hintText={t('form.enterDua')}
              controller={state.duaText}
              validator={validatePhrase}
              maxLines={2}
              autofocus
            />
            {gap}
            <NumberField
              hintText={t('challenge.duration')}
              controller={state.duration}
              validator={state.validateDuration}
              suffixIcon={
                <Typography sx={{ color: 'text.secondary', fontSize: 15 }}>
                  {t('challenge.daysSuffix')}
                </Typography>
              }
            />
            {gap}
            <NumberField
              hintText={t('challenge.startingCountHint')}
              controller={state.startingCount}
              validator={state.validateStartingCount}
              suffixIcon={
                <InfoButton
                  label={t('challenge.startingCountInfoLabel')}
                  info={STARTING_COUNT_INFO}
                />
              }
            />
            {gap}
            <NumberField
              hintText={t('challenge.incrementHint')}
              controller={state.dailyIncrement}
              validator={state.validateDailyIncrement}
              suffixIcon={
                <InfoButton label={t('challenge.incrementInfoLabel')} info={INCREMENT_INFO} />
              }
            />
            {gap}
            <TextEntryField
              hintText={t('challenge.subtitleHint')}
              controller={state.subtitle}
              maxLines={2}
              autofocus
            />
          </Form>
        </FormDialogBody>
      }
    />
  );
}
