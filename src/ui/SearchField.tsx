import { useEffect, useId, useRef } from 'react';
import { Icon } from './icons';
import './searchField.css';

interface SearchFieldProps {
  label: string;
  value: string;
  onInput: (text: string) => void;
  /** Takes the focus when it first appears (after the screen's title has taken it). */
  focusOnOpen?: boolean;
}

/** A single-line outlined text field with a floating label and a magnifier at its end. */
export function SearchField({ label, value, onInput, focusOnOpen }: SearchFieldProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (focusOnOpen) inputRef.current?.focus({ preventScroll: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="outlined-field" data-filled={value ? 'true' : 'false'}>
      <input
        id={id}
        ref={inputRef}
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
      <Icon name="search" className="field-icon" />
    </div>
  );
}
