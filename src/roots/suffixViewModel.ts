import { ChangeNotifier } from '../platform/changeNotifier';
import { debugLog } from '../platform/debugLog';
import { fetchRoots, type Root } from './roots';

export class SuffixViewModel extends ChangeNotifier {
  roots: readonly Root[] = [];

  constructor(private readonly read: () => Promise<Root[]> = fetchRoots) {
    super();
  }

  /** Starts the load and returns at once; a failure is logged, the list stays as it was. */
  loadRoots(): Promise<void> {
    return this.read().then(
      (roots) => {
        this.roots = roots;
        this.notifyListeners();
      },
      (e: unknown) => {
        debugLog(`Error loading roots: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }
}
