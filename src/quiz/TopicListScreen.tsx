import { useNavigation } from '../navigation/NavigationHost';
import { ChevronList } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { MCQScreen } from './MCQScreen';
import type { Topic } from './models';

/** The topics of one chapter; a tap opens a quiz with a fresh round. */
export function TopicListScreen({ topics }: { topics: readonly Topic[] }) {
  const nav = useNavigation();
  return (
    <Screen title="Topics" onBack={nav.pop}>
      <ChevronList
        items={topics}
        textClass="ui-text-16"
        label={(topic) => topic.name}
        onOpen={(topic) => nav.push(<MCQScreen mcqs={topic.mcqs} />)}
      />
    </Screen>
  );
}
