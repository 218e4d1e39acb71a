import { useEffect, useMemo, useState } from 'react';
import { AboutUsView } from '../about/AboutUsView';
import { NotesChapterList } from '../notes/NotesChapterList';
import type { ChapterNotes } from '../notes/notesModels';
import { GrandReview } from '../practice/GrandReview';
import { MCQManagerNotes } from '../practice/mcqManagerNotes';
import { McqChapterList } from '../quiz/McqChapterList';
import type { Chapter } from '../quiz/models';
import { whenIdle } from '../platform/idle';
import { SuffixView } from '../roots/SuffixView';
import { Icon, type IconName } from '../ui/icons';
import './mainView.css';

const TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Quiz', icon: 'quiz' },
  { label: 'Practice', icon: 'reviews' },
  { label: 'Notes', icon: 'book' },
  { label: 'Suffix', icon: 'forward' },
  { label: 'About', icon: 'info' },
];

interface MainViewProps {
  chapters: readonly Chapter[];
  notesChapters: readonly ChapterNotes[];
}

/** Five tab screens, built once in tab order and kept alive, over a fixed bottom bar. */
export function MainView({ chapters, notesChapters }: MainViewProps) {
  const [_selectedIndex, setSelectedIndex] = useState(0);
  // Built before the tab screens, once for the life of the main view.
  const mcqManager = useMemo(() => new MCQManagerNotes(chapters), [chapters]);

  // The tab screens are built in tab order: the first one for the first frame, each of the
  // others when the browser is next idle, or at once (with those before it) when it is chosen.
  const [built, setBuilt] = useState(1);
  useEffect(() => {
    if (built >= TABS.length) return;
    return whenIdle(() => setBuilt((n) => Math.max(n, built + 1)));
  }, [built]);

  const _onItemTapped = (index: number) => {
    setBuilt((n) => Math.max(n, index + 1));
    setSelectedIndex(index);
  };

  const screens = [
    <McqChapterList chapters={chapters} />,
    <GrandReview mcqManager={mcqManager} />,
    <NotesChapterList notesChapters={notesChapters} chapters={chapters} />,
    <SuffixView />,
    <AboutUsView />,
  ];

  return (
    <div className="main-view">
      <div className="tab-panels">
        {screens.map((screen, i) => (
          <div
            key={TABS[i]!.label}
            className="tab-panel"
            id={`tab-panel-${i}`}
            data-active={i === _selectedIndex ? 'true' : 'false'}
            inert={i === _selectedIndex ? undefined : true}
          >
            {i < built ? screen : null}
          </div>
        ))}
      </div>
      <nav className="bottom-bar" aria-label="Main">
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            aria-current={i === _selectedIndex ? 'page' : undefined}
            aria-controls={`tab-panel-${i}`}
            onClick={() => _onItemTapped(i)}
          >
            <span className="pill">
              <Icon name={tab.icon} />
            </span>
            <span>{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
