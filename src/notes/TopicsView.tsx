import type { MCQManagerNotes } from '../practice/mcqManagerNotes';
import { useNavigation } from '../navigation/NavigationHost';
import { ChevronRow } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import type { ChapterNotes } from './notesModels';
import { TopicDetailView } from './TopicDetailView';

/** The topics of one notes chapter; a topic opens its outline at the top. */
export function TopicsView({ chapter, mcqManager }: { chapter: ChapterNotes; mcqManager: MCQManagerNotes }) {
  const nav = useNavigation();
  return (
    <Screen title={chapter.chapterName} onBack={nav.pop}>
      <ul className="list">
        {chapter.topics.map((topic, i) => (
          <li key={i}>
            <ChevronRow
              textClass="text-16"
              onClick={() => nav.push(<TopicDetailView topic={topic} mcqManager={mcqManager} />)}
            >
              {topic.topicName}
            </ChevronRow>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
