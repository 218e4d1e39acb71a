import { ChangeNotifier } from '../platform/changeNotifier';
import { debugLog } from '../platform/debugLog';
import { fetchRoots, type Root } from './roots';

export class SuffixViewModel extends ChangeNotifier {
  roots: readonly Root[] = [];
  private started: Promise<void> | undefined;

  constructor(private readonly read: () => Promise<Root[]> = fetchRoots) {
    super();
  }

  /** Starts the load once, however many screens ask for the roots; the first load's promise. */
  ensureLoaded(): Promise<void> {
    return (this.started ??= this.loadRoots());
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
