import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode, Ref } from 'react';

interface VirtualRowsProps<S extends Element> {
  virtualizer: Virtualizer<S, Element>;
  /** The list's own class (its look); the layout of a virtual list comes with it. */
  className: string;
  label?: string;
  /** A divider above every row but the first. */
  divided?: boolean;
  /** Where the list starts in its scroll element, when other content sits above it there. */
  offset?: number;
  listRef?: Ref<HTMLUListElement>;
  row: (index: number) => ReactNode;
}

/** A list with only the rows in view built, each placed where the virtualizer measured it. */
export function VirtualRows<S extends Element>({
  virtualizer,
  className,
  label,
  divided,
  offset = 0,
  listRef,
  row,
}: VirtualRowsProps<S>) {
  const count = virtualizer.options.count;
  return (
    <ul
      ref={listRef}
      className={`${className} ui-windowed-list`}
      style={{ height: virtualizer.getTotalSize() }}
      aria-label={label}
    >
      {virtualizer.getVirtualItems().map((r) => (
        <li
          key={r.key}
          data-index={r.index}
          ref={virtualizer.measureElement}
          className={divided && r.index > 0 ? 'ui-windowed-row divided' : 'ui-windowed-row'}
          aria-posinset={r.index + 1}
          aria-setsize={count}
          style={{ transform: `translateY(${r.start - offset}px)` }}
        >
          {row(r.index)}
        </li>
      ))}
    </ul>
  );
}
