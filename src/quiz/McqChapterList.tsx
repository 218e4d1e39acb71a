import { useNavigation } from '../navigation/NavigationHost';
import { Icon } from '../ui/icons';
import { ChevronList } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import type { Chapter } from './models';
import { lazyPart } from '../ui/lazyPart';
import { debugLog } from '../platform/debugLog';
import { TopicListScreen } from './TopicListScreen';

/** The search screen's code, off the first screen's; fetched at idle, or on the first tap. */
const searchView = lazyPart(() => import('./QuestionSearchView').then((m) => m.QuestionSearchView));

export const preloadQuestionSearch = searchView.preload;

/** The "Quiz" tab: the chapters of the question bank, in bank order. */
export function McqChapterList({ chapters }: { chapters: readonly Chapter[] }) {
  const nav = useNavigation();
  const search = (
    <button
      type="button"
      className="ui-icon-button"
      aria-label="Search questions"
      onClick={() =>
        searchView.load().then(
          (QuestionSearchView) => nav.push(<QuestionSearchView />),
          // Offline before the code was cached: the next tap tries again.
          (e: unknown) => debugLog(`Error loading the question search: ${e instanceof Error ? e.message : String(e)}`),
        )
      }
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
