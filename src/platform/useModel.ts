import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './changeNotifier';

/** Redraws the calling screen whenever the model notifies. */
export function useModel<M extends ChangeNotifier>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}
