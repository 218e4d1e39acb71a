import { createContext, useContext, useState } from 'react';
import { SuffixViewModel } from './suffixViewModel';

const RootsContext = createContext<SuffixViewModel | undefined>(undefined);

/** One roots model for every screen that shows the stems (the "Suffix" tab, the stem drill). */
export const RootsProvider = RootsContext.Provider;

/** The shared roots model, its load started; a model of its own where none is provided. */
export function useRootsModel(): SuffixViewModel {
  const shared = useContext(RootsContext);
  const [model] = useState(() => {
    const m = shared ?? new SuffixViewModel();
    void m.ensureLoaded();
    return m;
  });
  return model;
}
