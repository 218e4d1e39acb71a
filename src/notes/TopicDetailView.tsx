import { useNavigation } from '../navigation/NavigationHost';
import { lazyPart, useLazyPart } from '../ui/lazyPart';
import { Screen } from '../ui/Screen';
import type { TopicDetailViewProps } from './TopicOutline';

/** The outline's code, kept out of the first screen's script. */
const outline = lazyPart(() => import('./TopicOutline').then((m) => m.TopicOutline));

/** Loads the outline's code ahead of its first use, once the first screen is up. */
export const preloadTopicDetailView = outline.preload;

/** The outline of one notes topic; opened from a search hit it scrolls to and marks the match. */
export function TopicDetailView(props: TopicDetailViewProps) {
  const nav = useNavigation();
  const { value: Outline, failed } = useLazyPart(outline);
  if (Outline) return <Outline {...props} />;
  // Until the code is in (it is fetched at idle, so this is rare): the title bar, and a way back.
  return (
    <Screen title={props.topic.topicName} onBack={nav.pop}>
      {failed && <p className="ui-screen-failed">The outline could not be loaded. Go back and try again.</p>}
    </Screen>
  );
}
