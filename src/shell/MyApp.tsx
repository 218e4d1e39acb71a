import { useEffect, useMemo } from 'react';
import type { ChapterNotes } from '../notes/notesModels';
import type { Chapter } from '../quiz/models';
import { MainView } from './MainView';
import { createNavigation, NavigationHost } from '../navigation/NavigationHost';
import { wireNativeShell } from './nativeShell';
import { ScreenBoundary } from '../ui/ScreenBoundary';

interface MyAppProps {
  chapters: readonly Chapter[];
  notesChapters: readonly ChapterNotes[];
}

/** The application root: owns both data sets for the whole run and hands them down. */
export function MyApp({ chapters, notesChapters }: MyAppProps) {
  const stack = useMemo(() => createNavigation(), []);
  useEffect(() => wireNativeShell(stack), [stack]);
  return (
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
  );
}
