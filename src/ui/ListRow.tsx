import type { ReactNode } from 'react';
import { Icon } from './icons';
import { RowList } from './WindowedList';

interface ChevronRowProps {
  children: ReactNode;
  onClick: () => void;
  textClass?: string;
  /** Extra content at the right, before the chevron (the ending of a drug class, say). */
  trailing?: ReactNode;
}

/** A tappable list row with a right chevron; put it inside an `<li>` of a `.ui-list`. */
export function ChevronRow({ children, onClick, textClass, trailing }: ChevronRowProps) {
  return (
    <button type="button" className="ui-row" onClick={onClick}>
      <span className="ui-row-main">
        <span className={textClass ? `ui-row-text ${textClass}` : 'ui-row-text'}>{children}</span>
        {trailing}
      </span>
      <Icon name="chevronRight" className="ui-chevron" />
    </button>
  );
}

/** A one-line row's height, the guess until a row is measured. */
const ROW = [56];

interface ChevronListProps<T> {
  items: readonly T[];
  /** The text of an item's row. */
  label: (item: T) => ReactNode;
  onOpen: (item: T) => void;
  textClass?: string;
  trailing?: (item: T) => ReactNode;
}

/** A list of tappable rows with chevrons, one for each item, in the items' order. */
export function ChevronList<T>({ items, label, onOpen, textClass, trailing }: ChevronListProps<T>) {
  return (
    <RowList
      items={items}
      className="ui-list"
      rowHeights={ROW}
      divided
      row={(item) => (
        <ChevronRow textClass={textClass} onClick={() => onOpen(item)} trailing={trailing?.(item)}>
          {label(item)}
        </ChevronRow>
      )}
    />
  );
}
