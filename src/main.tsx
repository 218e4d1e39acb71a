import { render } from 'react-dom';
import './ui/theme.css';
import { loadNotesChapters } from './notes/notesModels';
import { loadChapters } from './quiz/models';
import { MyApp } from './shell/MyApp';
import { StartupError } from './shell/StartupError';

async function start(root: HTMLElement): Promise<void> {
  document.title = 'Quiz App';
  try {
    // The bank first, then the notes, each completely, before any screen is shown.
    const chapters = await loadChapters();
    const notesChapters = await loadNotesChapters();
    render(<MyApp chapters={chapters} notesChapters={notesChapters} />, root);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    console.error(message);
    render(<StartupError message={message} />, root);
  }
}

void start(document.getElementById('app')!);
