import type { ReactNode, Ref } from 'react';
import { TitleBar } from './TitleBar';

interface ScreenProps {
  title: ReactNode;
  onBack?: () => void;
  normalWeight?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
  /** The scroll element of the body. */
  bodyRef?: Ref<HTMLDivElement>;
  bodyClass?: string;
  /** Content between the title bar and the scrolling body (a search field, say). */
  header?: ReactNode;
  label?: string;
}

/** A title bar over a body that scrolls by itself. */
export function Screen({
  title,
  onBack,
  normalWeight,
  actions,
  children,
  bodyRef,
  bodyClass,
  header,
  label,
}: ScreenProps) {
  return (
    <section className="ui-screen" aria-label={label ?? (typeof title === 'string' ? title : undefined)}>
      <TitleBar title={title} onBack={onBack} normalWeight={normalWeight} actions={actions} />
      {header}
      <div className={bodyClass ? `ui-screen-body ${bodyClass}` : 'ui-screen-body'} ref={bodyRef}>
        {children}
      </div>
    </section>
  );
}
