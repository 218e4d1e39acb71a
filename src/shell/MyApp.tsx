import { useEffect, useMemo, useState } from 'react';
import type { ChapterNotes } from '../notes/notesModels';
import { MCQManagerNotes } from '../practice/mcqManagerNotes';
import type { Chapter } from '../quiz/models';
import { QuestionLinksProvider } from '../quiz/QuestionLinks';
import { QuestionFinderProvider } from '../quiz/QuestionFinder';
import { inIdleSlices } from '../platform/idle';
import { RootsProvider } from '../roots/RootsContext';
import { SuffixViewModel } from '../roots/suffixViewModel';
import { MainView } from './MainView';
import { createNavigation, NavigationHost } from '../navigation/NavigationHost';
import { wireNativeShell } from './nativeShell';
import { makeQuestionFinder, QUESTION_INDEX_MEASURE } from './questionFinder';
import { makeQuestionLinks } from './questionLinks';
import { ScreenBoundary } from '../ui/ScreenBoundary';

interface MyAppProps {
  chapters: readonly Chapter[];
  notesChapters: readonly ChapterNotes[];
}

/** The application root: owns both data sets for the whole run and hands them down. */
export function MyApp({ chapters, notesChapters }: MyAppProps) {
  const stack = useMemo(() => createNavigation(), []);
  useEffect(() => wireNativeShell(stack), [stack]);
  // Above the stack, so every pushed explanation reaches it; its own pool serves the topic quizzes it opens.
  const links = useMemo(
    () => makeQuestionLinks(chapters, notesChapters, new MCQManagerNotes(chapters)),
    [chapters, notesChapters],
  );
  const finder = useMemo(() => makeQuestionFinder(chapters, notesChapters), [chapters, notesChapters]);
  // The question index is built in the quiet moments after the first screen, a topic at a time.
  useEffect(() => {
    let start: number | undefined;
    return inIdleSlices(() => {
      start ??= performance.now();
      const more = finder.step();
      // Its time from the first slice to the last, for the benchmark.
      if (!more) performance.measure(QUESTION_INDEX_MEASURE, { start });
      return more;
    });
  }, [finder]);
  const [roots] = useState(() => new SuffixViewModel());
  return (
    <QuestionLinksProvider value={links}>
      <QuestionFinderProvider value={finder}>
        <RootsProvider value={roots}>
          <NavigationHost
            stack={stack}
            frame={(screen) => (
              <ScreenBoundary title="Error" onBack={stack.pop}>
                {screen}
              </ScreenBoundary>
            )}
          >
            <MainView chapters={chapters} notesChapters={notesChapters} />
          </NavigationHost>
        </RootsProvider>
      </QuestionFinderProvider>
    </QuestionLinksProvider>
  );
}
