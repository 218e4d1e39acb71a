import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Lists longer than this build only the rows in view; shorter ones are plain lists. */
const WINDOW_FROM = 100;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The list's own class (its look). */
  className: string;
  /** The first guess of a row's height, for each kind of row (one line, two lines ...). */
  rowHeights: readonly number[];
  /** The kind of an item's row, an index into `rowHeights`; 0 when not given. */
  kindOf?: (item: T) => number;
  /** A divider above every row but the first. */
  divided?: boolean;
  label?: string;
  /** Rows built beyond the view on each side, so a short scroll shows no gap before the next frame. */
  overscan?: number;
  row: (item: T, index: number) => ReactNode;
}

/** The first index whose row ends below `y`, in rows placed by `starts` (its last entry is the total). */
function rowAt(starts: Float64Array, y: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A list of any length with only the rows in view built. It scrolls with the screen's body and may
 * sit below other content there. Each row is placed by a running sum of the heights known for its
 * place and kind, so new items cost one pass of additions, not a layout of every row; a row that
 * turns out taller (a long name that wraps, large text) is measured once it is built, the rows
 * below it move down, and its kind's guess becomes that height.
 *
 * Nothing here asks the layout for a size or an offset while rendering: a read in a hidden tab
 * would lay out the whole tab in the task that builds it. Sizes come from resize observers, whose
 * callbacks run once layout is done, and the scroll offset from scroll events.
 */
export function WindowedList<T>({
  items,
  className,
  rowHeights,
  kindOf,
  divided,
  label,
  overscan = 4,
  row,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const kinds = rowHeights.length;
  // Heights measured so far: the last one seen for each kind, and one for each place and kind.
  const seen = useRef<number[]>([...rowHeights]);
  const sizes = useRef(new Map<number, number>());
  const [measured, setMeasured] = useState(0);

  // Placed again when the items change or a size was read, not on every scroll.
  const placed = useRef<{ items: readonly T[]; measured: number; starts: Float64Array; kindAt: Uint8Array } | null>(
    null,
  );
  if (placed.current?.items !== items || placed.current.measured !== measured) {
    const n = items.length;
    const starts = new Float64Array(n + 1);
    // The kinds are asked once per set of items: a one-letter query can bring tens of thousands.
    const kindAt = placed.current?.items === items ? placed.current.kindAt : new Uint8Array(n);
    if (kindOf && kindAt !== placed.current?.kindAt) for (let i = 0; i < n; i++) kindAt[i] = kindOf(items[i]!);
    const known = sizes.current;
    const guess = seen.current;
    let y = 0;
    for (let i = 0; i < n; i++) {
      starts[i] = y;
      const kind = kindAt[i]!;
      y += known.get(i * kinds + kind) ?? guess[kind]!;
    }
    starts[n] = y;
    placed.current = { items, measured, starts, kindAt };
  }
  const { starts, kindAt } = placed.current;

  // The part of the body in view and where the list starts in it; until the first report the
  // window's height stands in and the list is taken to start at the top.
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight, offset: 0 }));
  useEffect(() => {
    const list = listRef.current;
    const body = list?.closest<HTMLElement>('.screen-body');
    if (!list || !body) return;
    const onScroll = () => setView((v) => (v.top === body.scrollTop ? v : { ...v, top: body.scrollTop }));
    // Layout is done when these run, so the reads here lay out nothing. The list's parent grows
    // or shrinks when what sits above the list does.
    const resize = new ResizeObserver(() => {
      const height = body.clientHeight;
      if (!(height > 0)) return;
      const offset = list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
      const top = body.scrollTop;
      setView((v) => (v.height === height && v.offset === offset && v.top === top ? v : { top, height, offset }));
    });
    body.addEventListener('scroll', onScroll, { passive: true });
    resize.observe(body);
    if (list.parentElement && list.parentElement !== body) resize.observe(list.parentElement);
    return () => {
      body.removeEventListener('scroll', onScroll);
      resize.disconnect();
    };
  }, []);

  // Built rows report their real heights; one that differs from what placed it moves the rest.
  const [watch] = useState(() => {
    const observed = new Set<Element>();
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = Number(el.dataset.key);
        const size = entry.borderBoxSize[0]?.blockSize ?? 0;
        if (!(size > 0)) continue;
        seen.current[key % kinds] = size;
        if (sizes.current.get(key) !== size) {
          sizes.current.set(key, size);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    return {
      row: (el: HTMLLIElement | null) => {
        if (el && !observed.has(el)) {
          observed.add(el);
          // The border box, so a divider that comes or goes is measured too.
          observer.observe(el, { box: 'border-box' });
        }
      },
      /** Lets go of rows no longer in the list. */
      prune: () => {
        for (const el of observed) {
          if (!el.isConnected) {
            observer.unobserve(el);
            observed.delete(el);
          }
        }
      },
      stop: () => observer.disconnect(),
    };
  });
  useLayoutEffect(() => watch.prune());
  useEffect(() => () => watch.stop(), [watch]);

  const n = items.length;
  const rows: ReactNode[] = [];
  if (n > 0) {
    const first = Math.max(0, rowAt(starts, view.top - view.offset) - overscan);
    const last = Math.min(n - 1, rowAt(starts, view.top - view.offset + view.height) + overscan);
    for (let i = first; i <= last; i++) {
      // A row that changes kind is a new element, so its old height is not taken for the new one.
      const key = i * kinds + kindAt[i]!;
      rows.push(
        <li
          key={key}
          data-key={key}
          data-index={i}
          ref={watch.row}
          className={divided && i > 0 ? 'ui-windowed-row divided' : 'ui-windowed-row'}
          aria-posinset={i + 1}
          aria-setsize={n}
          style={{ transform: `translateY(${starts[i]}px)` }}
        >
          {row(items[i]!, i)}
        </li>,
      );
    }
  }
  // Kept mounted while empty, so the next items find their observers ready.
  return (
    <ul
      ref={listRef}
      className={`${className} ui-windowed-list`}
      style={{ height: starts[n] }}
      aria-label={label}
      hidden={n === 0}
    >
      {rows}
    </ul>
  );
}

/** A list with a row for each item: a plain list, or a windowed one past `WINDOW_FROM` items. */
export function RowList<T>(props: WindowedListProps<T>) {
  const { items, className, label, row } = props;
  if (items.length > WINDOW_FROM) return <WindowedList {...props} />;
  return (
    <ul className={className} aria-label={label}>
      {items.map((item, i) => (
        <li key={i}>{row(item, i)}</li>
      ))}
    </ul>
  );
}
