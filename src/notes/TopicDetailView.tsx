import { useEffect, useState } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import { Screen } from '../ui/Screen';
import type { TopicDetailViewProps, TopicOutline as TopicOutlineComponent } from './TopicOutline';

let outline: typeof TopicOutlineComponent | null = null;
let loading: Promise<typeof TopicOutlineComponent> | null = null;

/** The outline's code (with its list virtualizer), kept out of the first screen's script. */
function loadOutline(): Promise<typeof TopicOutlineComponent> {
  loading ??= import('./TopicOutline').then((m) => (outline = m.TopicOutline));
  // Not kept when it failed: the next opening tries again.
  loading.catch(() => (loading = null));
  return loading;
}

/** Loads the outline's code ahead of its first use, once the first screen is up. */
export function preloadTopicDetailView(): void {
  loadOutline().catch(() => undefined);
}

/** The outline of one notes topic; opened from a search hit it scrolls to and marks the match. */
export function TopicDetailView(props: TopicDetailViewProps) {
  const nav = useNavigation();
  const [Outline, setOutline] = useState(() => outline);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Outline) return;
    let alive = true;
    loadOutline().then(
      (o) => alive && setOutline(() => o),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [Outline]);
  if (Outline) return <Outline {...props} />;
  // Until the code is in (it is fetched at idle, so this is rare): the title bar, and a way back.
  return (
    <Screen title={props.topic.topicName} onBack={nav.pop}>
      {failed && <p className="ui-screen-failed">The outline could not be loaded. Go back and try again.</p>}
    </Screen>
  );
}
