import type { Workbox as WorkboxClass } from 'workbox-window';
import { ChangeNotifier } from '../platform/changeNotifier';
import { debugLog } from '../platform/debugLog';

/** A new version of the app is installed and waits; `apply` restarts the app on it. */
export class UpdateOffer extends ChangeNotifier {
  apply: (() => void) | null = null;

  offer(apply: () => void): void {
    this.apply = apply;
    this.notifyListeners();
  }
}

export const updateOffer = new UpdateOffer();

/**
 * Registers the service worker (built apps on the web only). A new version waits until the app
 * next starts, or until the student taps "Reload to update"; on every start with a network, the
 * worker fetches whatever the browser has evicted from its cache.
 */
export function startServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the page has loaded and a frame is painted: the worker and its library are no part of
  // the first screen.
  const go = () => requestAnimationFrame(() => setTimeout(() => void register()));
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

async function register(): Promise<void> {
  let Workbox: typeof WorkboxClass;
  try {
    ({ Workbox } = await import('workbox-window'));
  } catch {
    return; // the library could not load: the app runs on without a worker this time
  }
  const wb = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  const sw = navigator.serviceWorker;
  let controlled = sw.controller !== null;
  let asked = false;
  wb.addEventListener('waiting', () => {
    updateOffer.offer(() => {
      asked = true;
      wb.messageSkipWaiting();
    });
  });
  sw.addEventListener('controllerchange', () => {
    if (asked) {
      window.location.reload();
    } else if (controlled) {
      // Another tab took the update: this one's code is now older than its worker's files, so
      // offer the reload at the next tab root.
      updateOffer.offer(() => window.location.reload());
    } else {
      // The first visit, claimed at once: the pictures can fill now.
      controlled = true;
      heal();
    }
  });
  sw.addEventListener('message', (event: MessageEvent<{ type?: unknown; line?: unknown }>) => {
    if (event.data?.type === 'LOG' && typeof event.data.line === 'string') debugLog(event.data.line);
  });
  wb.register()
    .then((reg) => {
      if (reg) watchInstalls(reg);
      // The first visit fills the cache while installing; later ones mend it.
      if (sw.controller) heal();
    })
    .catch(() => {
      // No worker here (blocked, or a private window): the app still runs, online only.
    });
}

/** Asks the worker to fetch what its caches miss, when there is a network to fetch it from. */
function heal(): void {
  if (!navigator.onLine) return;
  void navigator.serviceWorker.ready.then((reg) => reg.active?.postMessage({ type: 'HEAL_PRECACHE' }));
}

/** Says in the debug log when a version could not be installed (no room for the start-up files, say). */
function watchInstalls(reg: ServiceWorkerRegistration): void {
  // The first install is both `installing` at registration and the subject of the `updatefound` after it.
  const watched = new WeakSet<ServiceWorker>();
  const watch = (worker: ServiceWorker | null) => {
    if (!worker || watched.has(worker)) return;
    watched.add(worker);
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') installed = true;
      // A version replaced after it installed is no failure.
      else if (worker.state === 'redundant' && !installed) {
        debugLog('Could not store the app for offline use: its install failed');
      }
    });
  };
  watch(reg.installing);
  reg.addEventListener('updatefound', () => watch(reg.installing));
}
