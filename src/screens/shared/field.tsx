import type { InputHTMLAttributes, Ref } from 'preact';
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
