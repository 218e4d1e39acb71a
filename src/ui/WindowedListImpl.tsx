import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { VirtualRows } from './VirtualRows';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The list's own class (its look). */
  className: string;
  /** The height of a one-line row, the estimate until a row is measured. */
  rowHeight: number;
  /** A divider above every row but the first. */
  divided?: boolean;
  row: (item: T, index: number) => ReactNode;
}

/**
 * A list of any length with only the rows in view built. It scrolls with the screen's body, and
 * may sit below other content there (the list's offset in the body is taken into account).
 */
export function WindowedListImpl<T>({ items, className, rowHeight, divided, row }: WindowedListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const [offset, setOffset] = useState(0);
  const scrollElement = () => listRef.current?.closest<HTMLElement>('.screen-body') ?? null;
  useLayoutEffect(() => {
    const list = listRef.current;
    const body = scrollElement();
    if (!list || !body) return;
    setOffset(list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop);
  }, []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => rowHeight,
    scrollMargin: offset,
    overscan: 8,
  });
  return (
    <VirtualRows
      virtualizer={virtualizer}
      className={className}
      divided={divided}
      offset={offset}
      listRef={listRef}
      row={(i) => row(items[i]!, i)}
    />
  );
}
