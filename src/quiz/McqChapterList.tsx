import { useNavigation } from '../navigation/NavigationHost';
import { Icon } from '../ui/icons';
import { ChevronList } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import type { Chapter } from './models';
import { QuestionSearchView } from './QuestionSearchView';
import { TopicListScreen } from './TopicListScreen';

/** The "Quiz" tab: the chapters of the question bank, in bank order. */
export function McqChapterList({ chapters }: { chapters: readonly Chapter[] }) {
  const nav = useNavigation();
  const search = (
    <button
      type="button"
      className="icon-button"
      aria-label="Search questions"
      onClick={() => nav.push(<QuestionSearchView />)}
    >
      <Icon name="search" />
    </button>
  );
  return (
    <Screen title="Chapters" actions={search}>
      <ChevronList
        items={chapters}
        label={(chapter) => chapter.name}
        onOpen={(chapter) => nav.push(<TopicListScreen topics={chapter.topics} />)}
      />
    </Screen>
  );
}
