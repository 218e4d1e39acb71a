import { useId } from 'react';
import { Icon } from './icons';
import './searchField.css';

interface SearchFieldProps {
  label: string;
  value: string;
  onInput: (text: string) => void;
  /** Takes the focus when its screen is pushed, in place of the screen's title. */
  focusOnOpen?: boolean;
}

/** A single-line outlined text field with a floating label and a magnifier at its end. */
export function SearchField({ label, value, onInput, focusOnOpen }: SearchFieldProps) {
  const id = useId();
  return (
    <div className="ui-outlined-field" data-filled={value ? 'true' : 'false'}>
      <input
        id={id}
        data-autofocus={focusOnOpen ? '' : undefined}
        type="search"
        value={value}
        placeholder=" "
        autoComplete="off"
        autoCorrect="off"
        spellcheck={false}
        enterKeyHint="search"
        onInput={(e) => onInput((e.currentTarget as HTMLInputElement).value)}
      />
      <label htmlFor={id}>{label}</label>
      <Icon name="search" className="ui-field-icon" />
    </div>
  );
}
