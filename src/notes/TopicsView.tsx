import type { MCQManagerNotes } from '../practice/mcqManagerNotes';
import { useNavigation } from '../navigation/NavigationHost';
import { ChevronList } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import type { ChapterNotes } from './notesModels';
import { TopicDetailView } from './TopicDetailView';

/** The topics of one notes chapter; a topic opens its outline at the top. */
export function TopicsView({ chapter, mcqManager }: { chapter: ChapterNotes; mcqManager: MCQManagerNotes }) {
  const nav = useNavigation();
  return (
    <Screen title={chapter.chapterName} onBack={nav.pop}>
      <ChevronList
        items={chapter.topics}
        textClass="ui-text-16"
        label={(topic) => topic.topicName}
        onOpen={(topic) => nav.push(<TopicDetailView topic={topic} mcqManager={mcqManager} />)}
      />
    </Screen>
  );
}
