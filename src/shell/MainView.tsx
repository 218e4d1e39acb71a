import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AboutUsView } from '../about/AboutUsView';
import { NotesChapterList } from '../notes/NotesChapterList';
import type { ChapterNotes } from '../notes/notesModels';
import { GrandReview } from '../practice/GrandReview';
import { MCQManagerNotes } from '../practice/mcqManagerNotes';
import { McqChapterList, preloadQuestionSearch } from '../quiz/McqChapterList';
import type { Chapter } from '../quiz/models';
import { whenIdle } from '../platform/idle';
import { preloadTopicDetailView } from '../notes/TopicDetailView';
import { SuffixView } from '../roots/SuffixView';
import { Icon, type IconName } from '../ui/icons';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { preloadPictureViewer } from '../ui/ZoomViewer';
import { UpdateBar } from './UpdateBar';
import { preloadRefSheet } from '../quiz/ExplainView';
import './mainView.css';

interface MainViewProps {
  chapters: readonly Chapter[];
  notesChapters: readonly ChapterNotes[];
}

interface TabData extends MainViewProps {
  mcqManager: MCQManagerNotes;
}

/** The tabs in bar order, each with the screen at its root. */
const TABS: readonly { label: string; icon: IconName; screen: (data: TabData) => ReactNode }[] = [
  { label: 'Quiz', icon: 'quiz', screen: ({ chapters }) => <McqChapterList chapters={chapters} /> },
  { label: 'Practice', icon: 'reviews', screen: ({ mcqManager }) => <GrandReview mcqManager={mcqManager} /> },
  {
    label: 'Notes',
    icon: 'book',
    screen: ({ notesChapters, mcqManager }) => (
      <NotesChapterList notesChapters={notesChapters} mcqManager={mcqManager} />
    ),
  },
  { label: 'Suffix', icon: 'forward', screen: () => <SuffixView /> },
  { label: 'About', icon: 'info', screen: () => <AboutUsView /> },
];

/** Five tab screens, built once in tab order and kept alive, over a fixed bottom bar. */
export function MainView({ chapters, notesChapters }: MainViewProps) {
  const [_selectedIndex, setSelectedIndex] = useState(0);
  // Built before the tab screens, once for the life of the main view; Practice and Notes share it.
  const mcqManager = useMemo(() => new MCQManagerNotes(chapters), [chapters]);

  // The tab screens are built in tab order: the first one for the first frame, each of the
  // others when the browser is next idle, or at once (with those before it) when it is chosen.
  const [built, setBuilt] = useState(1);
  useEffect(() => {
    // Then the parts loaded on demand: once in memory, a new version replacing the cached files
    // can no longer take them from under this session.
    if (built >= TABS.length) {
      return whenIdle(() => {
        preloadRefSheet();
        preloadTopicDetailView();
        preloadPictureViewer();
        preloadQuestionSearch();
      });
    }
    return whenIdle(() => setBuilt((n) => Math.max(n, built + 1)));
  }, [built]);

  const _onItemTapped = (index: number) => {
    setBuilt((n) => Math.max(n, index + 1));
    setSelectedIndex(index);
  };

  const data: TabData = { chapters, notesChapters, mcqManager };

  return (
    <div className="main-view">
      <div className="shell-tab-panels">
        {TABS.map((tab, i) => (
          <div
            key={tab.label}
            className="shell-tab-panel"
            id={`tab-panel-${i}`}
            data-active={i === _selectedIndex ? 'true' : 'false'}
            inert={i === _selectedIndex ? undefined : true}
          >
            {i < built ? <ScreenBoundary title={tab.label}>{tab.screen(data)}</ScreenBoundary> : null}
          </div>
        ))}
      </div>
      <UpdateBar />
      <nav className="shell-bottom-bar" aria-label="Main">
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            aria-current={i === _selectedIndex ? 'page' : undefined}
            aria-controls={`tab-panel-${i}`}
            onClick={() => _onItemTapped(i)}
          >
            <span className="shell-pill">
              <Icon name={tab.icon} />
            </span>
            <span className="shell-bottom-bar-label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
