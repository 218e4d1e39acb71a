import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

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
  /** Filled with the list's handle while it is mounted. */
  handleRef?: { current: WindowedListHandle | null };
}

export interface WindowedListHandle {
  /**
   * The scroll offset of the screen's body that brings row `index` to its top, from the heights
   * known now (it moves as rows built on the way are measured); null without such a row.
   */
  offsetOf(index: number): number | null;
}

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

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
  handleRef,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const kinds = rowHeights.length;
  // Heights measured so far: the last one seen for each kind, and one for each place and kind.
  const seen = useRef<number[]>([...rowHeights]);
  const sizes = useRef(new Map<number, number>());
  const [measured, setMeasured] = useState(0);

  // Across a change of width (a turned phone) the row at the top stays at the top, however the
  // heights change: its index and how far into it the view started, until the user scrolls.
  const anchor = useRef<{ index: number; into: number } | null>(null);

  // Placed again when the items change or a size was read, not on every scroll.
  const placed = useRef<{ items: readonly T[]; measured: number; starts: Float64Array; kindAt: Uint8Array } | null>(
    null,
  );
  if (placed.current?.items !== items || placed.current.measured !== measured) {
    // An anchor names a row of the items it was taken in.
    if (placed.current && placed.current.items !== items) anchor.current = null;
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
  const latest = useRef({ starts, n: items.length, view });
  latest.current = { starts, n: items.length, view };
  // The row at the top as last seen at the width the list was measured at; rows rewrapped at a
  // new width may be measured (and placed anew) before the list learns of the new width.
  const width = useRef(0);
  const seenAtTop = useRef<{ index: number; into: number } | null>(null);
  const record = () => {
    const list = listRef.current;
    const body = list?.closest<HTMLElement>('.ui-screen-body');
    if (!list || !body || anchor.current || body.clientWidth !== width.current) return;
    // The row the student sees at the top, as painted (layout is clean after a scroll).
    const r = body.getBoundingClientRect();
    const li = document.elementFromPoint(r.left + r.width / 2, r.top + 1)?.closest<HTMLElement>('li[data-index]');
    seenAtTop.current =
      li && list.contains(li) && body.scrollTop > 0
        ? { index: Number(li.dataset.index), into: r.top - li.getBoundingClientRect().top }
        : null;
  };

  useEffect(() => {
    const list = listRef.current;
    const body = list?.closest<HTMLElement>('.ui-screen-body');
    if (!list || !body) return;
    width.current = body.clientWidth;
    const onScroll = () => {
      record();
      setView((v) => (v.top === body.scrollTop ? v : { ...v, top: body.scrollTop }));
    };
    // The user's own scroll ends the anchoring.
    const release = () => (anchor.current = null);
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    // Layout is done when these run, so the reads here lay out nothing. The list's parent grows
    // or shrinks when what sits above the list does.
    const resize = new ResizeObserver(() => {
      const height = body.clientHeight;
      if (!(height > 0)) return;
      const offset = list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
      const top = body.scrollTop;
      if (body.clientWidth !== width.current) {
        width.current = body.clientWidth;
        if (!anchor.current && seenAtTop.current) anchor.current = seenAtTop.current;
        // The heights measured were for the old width: forget them, and measure the rows built again.
        sizes.current.clear();
        watchRef.current?.remeasure();
        setMeasured((m) => m + 1);
      }
      setView((v) => (v.height === height && v.offset === offset && v.top === top ? v : { top, height, offset }));
    });
    body.addEventListener('scroll', onScroll, { passive: true });
    for (const type of inputs) body.addEventListener(type, release, { passive: true });
    resize.observe(body);
    if (list.parentElement && list.parentElement !== body) resize.observe(list.parentElement);
    return () => {
      body.removeEventListener('scroll', onScroll);
      for (const type of inputs) body.removeEventListener(type, release);
      resize.disconnect();
    };
  }, []);

  // Each new placement puts the anchored row back at the top; without an anchor, the row at the
  // top is noted once the placement is painted.
  useLayoutEffect(() => {
    const a = anchor.current;
    const body = listRef.current?.closest<HTMLElement>('.ui-screen-body');
    if (!a) {
      // At the top there is no row to note (a scroll away notes one itself). A frame asked for
      // here, when a row measured in this frame has placed the list anew, would be a second frame
      // drawn for the same keystroke and hold up whatever waits for this one.
      if (view.top === 0) {
        seenAtTop.current = null;
        return undefined;
      }
      const frame = requestAnimationFrame(record);
      return () => cancelAnimationFrame(frame);
    }
    if (!body || a.index >= starts.length - 1) return undefined;
    // Read afresh: what sits above the list may have changed height with the width.
    const list = listRef.current!;
    const offset = list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
    const target = Math.round(offset + starts[a.index]! + a.into);
    if (Math.abs(body.scrollTop - target) > 1) body.scrollTop = target;
    return undefined;
  });

  useEffect(() => {
    if (!handleRef) return;
    handleRef.current = {
      offsetOf(index) {
        const list = listRef.current;
        const body = list?.closest<HTMLElement>('.ui-screen-body');
        const at = latest.current.starts;
        if (!list || !body || index < 0 || index >= latest.current.n) return null;
        return list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop + at[index]!;
      },
    };
    return () => {
      handleRef.current = null;
    };
  }, [handleRef]);

  // The row that holds the focus stays built wherever the list scrolls, and a Tab to a row not
  // built yet builds it first: the focus never falls out of the list.
  const [focused, setFocused] = useState<number | null>(null);
  const [pending, setPending] = useState<number | null>(null);
  const indexIn = (el: EventTarget | null) => {
    const li = el instanceof Element ? el.closest<HTMLElement>('li[data-index]') : null;
    return li && listRef.current?.contains(li) ? Number(li.dataset.index) : null;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLUListElement>) => {
    if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
    const i = indexIn(e.target);
    if (i === null) return;
    const j = e.shiftKey ? i - 1 : i + 1;
    if (j < 0 || j >= items.length) return;
    const li = listRef.current?.querySelector(`:scope > li[data-index="${j}"]`);
    if (li?.querySelector(FOCUSABLE)) return;
    e.preventDefault();
    setPending(j);
  };
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const onIn = (e: FocusEvent) => setFocused(indexIn(e.target));
    const onOut = (e: FocusEvent) => {
      if (indexIn(e.relatedTarget) === null) setFocused(null);
    };
    list.addEventListener('focusin', onIn);
    list.addEventListener('focusout', onOut);
    return () => {
      list.removeEventListener('focusin', onIn);
      list.removeEventListener('focusout', onOut);
    };
  }, []);
  useLayoutEffect(() => {
    if (pending === null) return;
    const el = listRef.current
      ?.querySelector(`:scope > li[data-index="${pending}"]`)
      ?.querySelector<HTMLElement>(FOCUSABLE);
    setPending(null);
    el?.focus();
  }, [pending]);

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
      /** Reports every row built again, as at its first observation. */
      remeasure: () => {
        for (const el of observed) {
          observer.unobserve(el);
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
  const watchRef = useRef(watch);
  useLayoutEffect(() => watch.prune());
  useEffect(() => () => watch.stop(), [watch]);

  const n = items.length;
  const rows: ReactNode[] = [];
  const build = (i: number) => {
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
  };
  if (n > 0) {
    const first = Math.max(0, rowAt(starts, view.top - view.offset) - overscan);
    const last = Math.min(n - 1, rowAt(starts, view.top - view.offset + view.height) + overscan);
    const kept = [focused, pending].filter((i): i is number => i !== null && i < n && (i < first || i > last));
    for (const i of kept) if (i < first) build(i);
    for (let i = first; i <= last; i++) build(i);
    for (const i of kept) if (i > last) build(i);
  }
  // Kept mounted while empty, so the next items find their observers ready.
  return (
    <ul
      ref={listRef}
      className={`${className} ui-windowed-list`}
      style={{ height: starts[n] }}
      aria-label={label}
      hidden={n === 0}
      onKeyDown={onKeyDown}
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
