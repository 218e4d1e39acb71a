import { useRef, useState } from 'react';
import { easeInOut, animateScrollTo } from '../platform/easedScroll';
import { DynamicQuizView } from '../practice/DynamicQuizView';
import type { MCQManagerNotes } from '../practice/mcqManagerNotes';
import { useNavigation } from '../navigation/NavigationHost';
import { Icon } from '../ui/icons';
import { Screen } from '../ui/Screen';
import { useOpeningScroll } from '../ui/useOpeningScroll';
import { DetailedContentView } from './DetailedContentView';
import type { TopicNotes } from './notesModels';
import { WindowedList, type WindowedListHandle } from '../ui/WindowedList';
import { _prepareContentItems, indexOfItem, type ContentItem } from './outline';

export interface TopicDetailViewProps {
  topic: TopicNotes;
  scrollToId?: number;
  highlightId?: number;
  mcqManager: MCQManagerNotes;
}

/** First guesses of a row's height: the 16-point rows, then the 18-point topic row. */
const OUTLINE_ROWS = [49, 57];
const outlineKind = (item: ContentItem) => (item.fontSize === 18 ? 1 : 0);

/** The outline of one notes topic; opened from a search hit it scrolls to and marks the match. */
export function TopicOutline({ topic, scrollToId, highlightId, mcqManager }: TopicDetailViewProps) {
  const nav = useNavigation();
  const [_contentItems] = useState(() => _prepareContentItems(topic));
  const bodyRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<WindowedListHandle | null>(null);

  const _scrollToItem = async (isAlive: () => boolean) => {
    if (scrollToId === undefined) return;
    const index = indexOfItem(_contentItems, scrollToId);
    const el = bodyRef.current;
    const list = listRef.current;
    if (index < 0 || !el || !list) return;
    const target = () => Math.min(list.offsetOf(index) ?? 0, el.scrollHeight - el.clientHeight);
    const done = await animateScrollTo(el, target(), 300, easeInOut, isAlive);
    // Rows measured on the way (taller than their guess) move the target: follow it until it
    // holds still for two frames.
    let still = 0;
    for (let frame = 0; done && isAlive() && still < 2 && frame < 60; frame++) {
      const to = target();
      if (Math.abs(to - el.scrollTop) > 1) {
        el.scrollTop = to;
        still = 0;
      } else still++;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  };
  useOpeningScroll(_scrollToItem);

  // The quiz plays the very topic that made the button appear, not an empty namesake before it.
  const reviewTopic = mcqManager.topicWithMCQs(topic.topicName);
  const review = reviewTopic ? (
    <button
      type="button"
      className="notes-review-button"
      onClick={() =>
        nav.push(<DynamicQuizView mcqManager={mcqManager} topicName={topic.topicName} mcqs={reviewTopic.mcqs} />)
      }
    >
      Review
    </button>
  ) : undefined;

  const open = (item: ContentItem) => nav.push(<DetailedContentView topic={topic} sectionId={item.id} />);

  return (
    <Screen title={topic.topicName} onBack={nav.pop} actions={review} bodyRef={bodyRef}>
      <WindowedList
        items={_contentItems}
        className="notes-outline"
        label="Outline"
        rowHeights={OUTLINE_ROWS}
        kindOf={outlineKind}
        overscan={8}
        handleRef={listRef}
        row={(item) => (
          <OutlineRow item={item} highlighted={highlightId !== undefined && item.id === highlightId} onOpen={open} />
        )}
      />
    </Screen>
  );
}

function OutlineRow({
  item,
  highlighted,
  onOpen,
}: {
  item: ContentItem;
  highlighted: boolean;
  onOpen: (i: ContentItem) => void;
}) {
  return (
    <button
      type="button"
      className={highlighted ? 'notes-outline-row highlighted' : 'notes-outline-row'}
      style={{
        paddingLeft: `calc(var(--gutter) + ${item.indent / 16}rem)`,
        fontSize: `${item.fontSize / 16}rem`,
        fontWeight: item.isBold ? 700 : 400,
      }}
      onClick={() => onOpen(item)}
    >
      <span className="ui-row-text">{item.title}</span>
      <Icon name="chevronRight" className="ui-chevron" />
    </button>
  );
}
