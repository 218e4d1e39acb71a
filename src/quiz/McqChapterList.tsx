import { useNavigation } from '../navigation/NavigationHost';
import { ChevronRow } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import type { Chapter } from './models';
import { TopicListScreen } from './TopicListScreen';

/** The "Quiz" tab: the chapters of the question bank, in bank order. */
export function McqChapterList({ chapters }: { chapters: readonly Chapter[] }) {
  const nav = useNavigation();
  return (
    <Screen title="Chapters">
      <ul className="list">
        {chapters.map((chapter, i) => (
          <li key={i}>
            <ChevronRow onClick={() => nav.push(<TopicListScreen topics={chapter.topics} />)}>
              {chapter.name}
            </ChevronRow>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
