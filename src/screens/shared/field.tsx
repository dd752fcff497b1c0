import type { InputHTMLAttributes, Ref, TargetedKeyboardEvent } from 'preact';
import { Icon, type IconPath } from '../../ui/icons';
import './field.css';

interface FieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'icon' | 'label'> {
  icon: IconPath;
  /** The field's name, for screen readers: the icon says it to the eye. */
  label: string;
  /** Shown while the field is empty. */
  hint?: string;
  /** A class of the box besides `field`. */
  box?: string;
  inputRef?: Ref<HTMLInputElement>;
}

/** A form field: an input with its icon at the left. */
export function Field({ icon, label, hint, box, inputRef, ...input }: FieldProps) {
  return (
    <label class={box ? `field ${box}` : 'field'}>
      <span class="visually-hidden">{label}</span>
      <Icon path={icon} size={20} />
      {/* A value written right to left shows from its start, as it reads; a masked one tells nothing of its letters. */}
      <input
        ref={inputRef}
        placeholder={hint}
        dir={input.type === 'password' ? undefined : 'auto'}
        {...input}
      />
    </label>
  );
}

/**
 * A field's keydown handler that gives the keyboard's enter key one action, and only that: the
 * key's own action is cancelled, so it cannot go on to press whatever holds the focus next. The
 * enter key that ends an IME composition (a word being formed, a conversion being chosen) is
 * the IME's and is left alone; Safari marks it only by its key code.
 */
export const onEnterKey =
  (action: (field: HTMLInputElement) => void) =>
  (event: TargetedKeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter' || event.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    action(event.currentTarget);
  };
