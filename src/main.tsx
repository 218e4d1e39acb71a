import { render } from 'react-dom';
import './ui/theme.css';
import { loadNotesChapters } from './notes/notesModels';
import { AssetError } from './platform/assetError';
import { forgetAsset } from './platform/assets';
import { loadChapters } from './quiz/models';
import { MyApp } from './shell/MyApp';
import { StartupError, StartupLoading } from './shell/StartupError';
import { startServiceWorker } from './shell/serviceWorker';

/** A start-up quicker than this shows no loading state at all, so a fast one never flickers. */
const LOADING_DELAY_MS = 400;

async function start(root: HTMLElement): Promise<void> {
  document.title = 'Quiz App';
  const loading = setTimeout(() => render(<StartupLoading />, root), LOADING_DELAY_MS);
  try {
    // The bank first, then the notes, each completely, before any screen is shown.
    const chapters = await loadChapters();
    const notesChapters = await loadNotesChapters();
    clearTimeout(loading);
    render(<MyApp chapters={chapters} notesChapters={notesChapters} />, root);
  } catch (e) {
    clearTimeout(loading);
    const message = e instanceof Error ? e.message : String(e);
    console.error(message);
    // A bad answer may sit in a cache: the next try reads that file afresh.
    const retry = async () => {
      if (e instanceof AssetError) await forgetAsset(`assets/${e.file}`);
      await start(root);
    };
    render(<StartupError message={message} onRetry={() => void retry()} />, root);
  }
}

// The worker after the first screen: on a first visit its install fetches the app and the content
// once more, which on a slow link would share the line with the first screen's own files.
void start(document.getElementById('app')!).then(startServiceWorker);
