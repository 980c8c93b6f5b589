// The text entry field of the forms, with the holder of its text and the form that validates it.
// Built from the outlined input and its helper text rather than the toolkit's all-round text
// field, which brings labels, selects and menus the forms never use.
import { FormControl, FormHelperText, InputAdornment, OutlinedInput } from '@mui/material';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Listeners } from '../helpers/observable';
import { inLocalDigits } from '../i18n/i18n';

/** Holds a field's text; the caller presets it and reads it back. */
export class FieldText {
  private value: string;
  private readonly listeners = new Listeners();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.listeners.notify();
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
}

/** Validates the fields of one form, when asked and only then. */
export class FormValidation {
  private readonly fields = new Set<() => boolean>();

  /** @internal */
  register(validate: () => boolean): () => void {
    this.fields.add(validate);
    return () => this.fields.delete(validate);
  }

  /** Runs every field's validator; each shows its own message. True when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field() && valid;
    return valid;
  }
}

const FormContext = createContext<FormValidation | null>(null);

export function Form({
  validation,
  children,
}: {
  validation: FormValidation;
  children: ReactNode;
}) {
  return <FormContext.Provider value={validation}>{children}</FormContext.Provider>;
}

type InputFormatter = (text: string) => string;

/** Lets only the digits 0 to 9 through, typed or pasted. Arabic-Indic digits (٠ to ٩, and the
 *  Persian and Urdu ۰ to ۹), which Arabic and Urdu keyboards type, become these digits. */
export const digitsOnly: InputFormatter = (text) =>
  text
    .replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf))
    .replace(/[^0-9]/g, '');

export interface TextEntryFieldProps {
  hintText: string;
  controller: FieldText;
  validator?: (text: string) => string | null;
  keyboardType?: 'number' | 'text';
  inputFormatters?: readonly InputFormatter[];
  maxLines: number;
  suffixIcon?: ReactNode;
  autofocus: boolean;
  /** Selects the whole text when the field takes the focus on opening, so typing replaces it. */
  selectOnOpen?: boolean;
}

export function TextEntryField({
  hintText,
  controller,
  validator,
  keyboardType = 'text',
  inputFormatters = [],
  maxLines,
  suffixIcon,
  autofocus,
  selectOnOpen = false,
}: TextEntryFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [error, setError] = useState<string | null>(null);
  const form = useContext(FormContext);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  useEffect(() => {
    if (!form || !validator) return;
    return form.register(() => {
      const message = validator(controller.text);
      setError(message);
      return message === null;
    });
  }, [form, validator, controller]);

  useEffect(() => {
    // Every field of a form asks for the focus; the first one to ask keeps it.
    const element = input.current;
    if (!autofocus || !element) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
    element.focus();
    if (selectOnOpen) element.select();
  }, [autofocus, selectOnOpen]);

  const numeric = keyboardType === 'number';
  const multiline = maxLines > 1;
  const helperId = useId();
  return (
    <FormControl
      fullWidth
      error={error !== null}
      sx={{ '& .MuiInputBase-input::placeholder': { color: 'legible.grey', opacity: 1 } }}
    >
      <OutlinedInput
        inputRef={input}
        // Numbers show in the digits of the locale; they are kept as 0 to 9 (`digitsOnly`).
        value={numeric ? inLocalDigits(text) : text}
        placeholder={hintText}
        multiline={multiline}
        minRows={multiline ? maxLines : undefined}
        maxRows={multiline ? maxLines : undefined}
        onChange={(event) => {
          controller.setText(
            inputFormatters.reduce((value, format) => format(value), event.target.value),
          );
        }}
        onKeyDown={(event) => {
          // The keyboard's done action closes the keyboard; it does not submit the form.
          if (event.key === 'Enter' && maxLines === 1) {
            event.preventDefault();
            input.current?.blur();
          }
        }}
        endAdornment={
          suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined
        }
        sx={{ color: 'primary.main', fontSize: 16, fontWeight: 500 }}
        inputProps={{
          'aria-label': hintText,
          'aria-describedby': error !== null ? helperId : undefined,
          inputMode: numeric ? 'numeric' : 'text',
          pattern: numeric ? '[0-9]*' : undefined,
          enterKeyHint: maxLines === 1 ? 'done' : undefined,
          autoComplete: 'off',
          // Phrases may be Arabic: each field takes the direction of what is typed in it.
          dir: numeric ? undefined : 'auto',
        }}
      />
      {error !== null ? <FormHelperText id={helperId}>{error}</FormHelperText> : null}
    </FormControl>
  );
}

/** A single-line field of digits only, on the numeric keyboard. */
export function NumberField(
  props: Omit<TextEntryFieldProps, 'keyboardType' | 'inputFormatters' | 'maxLines' | 'autofocus'>,
) {
  return (
    <TextEntryField
      {...props}
      keyboardType="number"
      inputFormatters={[digitsOnly]}
      maxLines={1}
      autofocus
    />
  );
}
