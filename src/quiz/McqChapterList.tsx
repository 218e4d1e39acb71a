/*
 * Shows the chapters in the order given; a tap pushes a topic list built from that chapter's own
 * topics. It passes no back handler to its screen, unlike the topic list it opens.
 */
import { useNavigation } from '../navigation/NavigationHost';
import { ChevronList } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import type { Chapter } from './models';
import { TopicListScreen } from './TopicListScreen';

/** The "Quiz" tab: the chapters of the question bank, in bank order. */
export function McqChapterList({ chapters }: { chapters: readonly Chapter[] }) {
  const nav = useNavigation();
  return (
    <Screen title="Chapters">
      <ChevronList
        items={chapters}
        label={(chapter) => chapter.name}
        onOpen={(chapter) => nav.push(<TopicListScreen topics={chapter.topics} />)}
      />
    </Screen>
  );
}
