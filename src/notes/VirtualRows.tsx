import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

interface VirtualRowsProps {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  /** The list's own class (its look); the layout of a virtual list comes with it. */
  className: string;
  label: string;
  /** A divider above every row but the first. */
  divided?: boolean;
  row: (index: number) => ReactNode;
}

/** A list with only the rows in view built, each placed where the virtualizer measured it. */
export function VirtualRows({ virtualizer, className, label, divided, row }: VirtualRowsProps) {
  return (
    <ul className={`${className} notes-virtual-list`} style={{ height: virtualizer.getTotalSize() }} aria-label={label}>
      {virtualizer.getVirtualItems().map((r) => (
        <li
          key={r.key}
          data-index={r.index}
          ref={virtualizer.measureElement}
          className={divided && r.index > 0 ? 'notes-virtual-row divided' : 'notes-virtual-row'}
          style={{ transform: `translateY(${r.start}px)` }}
        >
          {row(r.index)}
        </li>
      ))}
    </ul>
  );
}
