import { useState } from 'preact/hooks';
import { Logic } from '../base/ui/Logic';
import { useLogic } from '../base/ui/hooks';

/** Holds the field's text, so a screen can read or reset it. */
export class EditTextLogic extends Logic {
  text = '';
}

export type KeyboardType = 'text' | 'phone' | 'number' | 'password';

export interface EditTextViewProps {
  keyboardType: KeyboardType;
  label: string;
  maxLength: number;
  onChange: (text: string) => void;
  initText?: string;
  isPassWord?: boolean;
  padding?: string;
  color?: string;
  /** When given, the field shows this text (the screen's controller owns it) instead of keeping its own. */
  value?: string;
  /** The field's accessible name, when it differs from the label. */
  name?: string;
  suffix?: preact.ComponentChildren;
}

let fieldIds = 0;

/** A single-line field with a floating grey label and a grey line under it, without border or counter. */
export function EditTextView({
  keyboardType,
  label,
  maxLength,
  onChange,
  initText = '',
  isPassWord = false,
  padding,
  color = '#ffffff',
  name,
  suffix,
  value: controlled,
}: EditTextViewProps) {
  const [id] = useState(() => `field-${++fieldIds}`);
  const logic = useLogic(() => new EditTextLogic(), id);
  const [own, setOwn] = useState(initText);
  const value = controlled ?? own;
  const inputMode = keyboardType === 'phone' ? 'tel' : keyboardType === 'number' ? 'numeric' : 'text';
  return (
    <div
      class={`field${value !== '' ? ' field--filled' : ''}${suffix ? ' field--suffixed' : ''}`}
      style={{ padding }}
    >
      <input
        id={id}
        class="field__input"
        type={(isPassWord ? 'password' : keyboardType === 'phone' ? 'tel' : 'text') as 'text'}
        inputMode={inputMode}
        maxLength={maxLength}
        value={value}
        aria-label={name ?? label}
        placeholder=" "
        autoComplete="off"
        style={{ color }}
        onInput={(event) => {
          const text = (event.target as HTMLInputElement).value;
          logic.text = text;
          setOwn(text);
          onChange(text);
        }}
      />
      <label for={id} class="field__label">
        {label}
      </label>
      {suffix && <span class="field__suffix">{suffix}</span>}
      <span class="field__line" />
    </div>
  );
}
