import { useNavigation } from '../navigation/NavigationHost';
import { ChevronRow } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { MCQScreen } from './MCQScreen';
import type { Topic } from './models';

/** The topics of one chapter; a tap opens a quiz with a fresh round. */
export function TopicListScreen({ topics }: { topics: readonly Topic[] }) {
  const nav = useNavigation();
  return (
    <Screen title="Topics" onBack={nav.pop}>
      <ul className="list">
        {topics.map((topic, i) => (
          <li key={i}>
            <ChevronRow textClass="text-16" onClick={() => nav.push(<MCQScreen mcqs={topic.mcqs} />)}>
              {topic.name}
            </ChevronRow>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
