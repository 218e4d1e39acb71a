import { useEffect, useState } from 'react';

/** Code fetched on demand and kept once in; a failed fetch is not kept, so the next use tries again. */
export interface LazyPart<T> {
  /** The part, once it is in. */
  readonly current: T | null;
  load(): Promise<T>;
  /** Fetches it ahead of its first use; a failure shows only when it is used. */
  preload(): void;
}

export function lazyPart<T>(fetchPart: () => Promise<T>): LazyPart<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  const load = () => {
    loading ??= fetchPart().then((part) => (current = part));
    loading.catch(() => (loading = null));
    return loading;
  };
  return {
    get current() {
      return current;
    },
    load,
    preload: () => void load().catch(() => undefined),
  };
}

/** The part, rendering again when it arrives: null until then; `failed` once a fetch has failed. */
export function useLazyPart<T>(part: LazyPart<T>): { value: T | null; failed: boolean } {
  const [value, setValue] = useState(() => part.current);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (value) return;
    let alive = true;
    part.load().then(
      (v) => alive && setValue(() => v),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [part, value]);
  return { value, failed };
}
