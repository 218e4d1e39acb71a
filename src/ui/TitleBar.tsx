import type { ReactNode } from 'react';
import { Icon } from './icons';

interface TitleBarProps {
  title: ReactNode;
  /** Shows the white back arrow, a button named "Back". */
  onBack?: () => void;
  /** Normal weight instead of bold. */
  normalWeight?: boolean;
  actions?: ReactNode;
}

/** The 56 px title bar on the shared title-bar colour, white title and back arrow. */
export function TitleBar({ title, onBack, normalWeight, actions }: TitleBarProps) {
  return (
    <header className={onBack ? 'ui-title-bar has-back' : 'ui-title-bar'}>
      {onBack && (
        <button type="button" className="ui-icon-button" aria-label="Back" onClick={onBack}>
          <Icon name="back" />
        </button>
      )}
      <h1 className={normalWeight ? 'normal' : undefined} tabIndex={-1}>
        {title}
      </h1>
      {actions}
    </header>
  );
}
