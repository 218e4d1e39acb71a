import { useVirtualizer } from '@tanstack/react-virtual';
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
import { VirtualRows } from '../ui/VirtualRows';
import { _prepareContentItems, indexOfItem, type ContentItem } from './outline';

export interface TopicDetailViewProps {
  topic: TopicNotes;
  scrollToId?: number;
  highlightId?: number;
  mcqManager: MCQManagerNotes;
}

/** The outline of one notes topic; opened from a search hit it scrolls to and marks the match. */
export function TopicOutline({ topic, scrollToId, highlightId, mcqManager }: TopicDetailViewProps) {
  const nav = useNavigation();
  const [_contentItems] = useState(() => _prepareContentItems(topic));
  const bodyRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: _contentItems.length,
    getScrollElement: () => bodyRef.current,
    estimateSize: (i) => (_contentItems[i]?.fontSize === 18 ? 57 : 49),
    overscan: 8,
  });

  const _scrollToItem = async (isAlive: () => boolean) => {
    if (scrollToId === undefined) return;
    const index = indexOfItem(_contentItems, scrollToId);
    const el = bodyRef.current;
    if (index < 0 || !el) return;
    const [offset] = virtualizer.getOffsetForIndex(index, 'start') ?? [0];
    const done = await animateScrollTo(el, offset, 300, easeInOut, isAlive);
    // Rows measured on the way may move the target a little; settle on it exactly.
    if (done) {
      const [settled] = virtualizer.getOffsetForIndex(index, 'start') ?? [offset];
      if (Math.abs(settled - el.scrollTop) > 1) virtualizer.scrollToIndex(index, { align: 'start' });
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
      <VirtualRows
        virtualizer={virtualizer}
        className="notes-outline"
        label="Outline"
        row={(i) => {
          const item = _contentItems[i]!;
          return (
            <OutlineRow item={item} highlighted={highlightId !== undefined && item.id === highlightId} onOpen={open} />
          );
        }}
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
      <Icon name="chevronRight" className="chevron" />
    </button>
  );
}
