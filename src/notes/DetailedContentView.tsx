import { useRef, useState } from 'react';
import { animateScrollTo, easeInOut, easeOut } from '../platform/easedScroll';
import { useNavigation } from '../navigation/NavigationHost';
import { Screen } from '../ui/Screen';
import { useOpeningScroll } from '../ui/useOpeningScroll';
import { _parseAndDisplayContent } from './ContentBlocks';
import type { TopicNotes } from './notesModels';
import { buildSections, kindOf, sectionTitle, type NoteSection } from './sections';

/** Pictures above the target may still be loading; wait for them (bounded) so the target stays put. */
function picturesSettled(body: HTMLElement, target: HTMLElement, timeoutMs = 2000): Promise<void> {
  const pending = [...body.querySelectorAll('img')].filter(
    (img) => !img.complete && target.compareDocumentPosition(img) & Node.DOCUMENT_POSITION_PRECEDING,
  );
  if (pending.length === 0) return Promise.resolve();
  const each = pending.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([Promise.all(each).then(() => undefined), new Promise<void>((r) => setTimeout(r, timeoutMs))]);
}

/** The last short scroll that puts the section's top exactly at the title bar's lower edge. */
async function _finetuneScrollPosition(body: HTMLElement, anchor: HTMLElement, isAlive: () => boolean) {
  const bar = body.parentElement?.querySelector('.ui-title-bar');
  if (!isAlive() || !bar || !anchor.isConnected) return;
  const distance = anchor.getBoundingClientRect().top;
  // The title bar's lower edge: the top inset plus its 56 units.
  const insetPlusBar = bar.getBoundingClientRect().bottom;
  await animateScrollTo(body, body.scrollTop + distance - insetPlusBar, 100, easeOut, isAlive);
}

/**
 * One topic in full, opening at the chosen section. The first frame lays out only the sections
 * in view; the rest are laid out just before the opening scroll measures its target.
 */
export function DetailedContentView({ topic, sectionId }: { topic: TopicNotes; sectionId: number }) {
  const nav = useNavigation();
  const [sections] = useState(() => buildSections(topic));
  const bodyRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  // Each layout enters every section under its id; a later section with the same id wins.
  const _sectionAnchors = useRef(new Map<number, HTMLElement>());

  const _scrollToSection = async (isAlive: () => boolean) => {
    // The first frame laid out only the sections in view; the whole page is laid out now,
    // before anything is measured, so the scroll lands as if it had been laid out at once.
    pageRef.current?.setAttribute('data-laid-out', '');
    const body = bodyRef.current;
    const anchor = _sectionAnchors.current.get(sectionId);
    if (!isAlive() || !body || !anchor || !anchor.isConnected) return;
    await picturesSettled(body, anchor);
    if (!isAlive() || !anchor.isConnected) return;
    const top = body.scrollTop + anchor.getBoundingClientRect().top - body.getBoundingClientRect().top;
    if (await animateScrollTo(body, top, 300, easeInOut, isAlive)) await _finetuneScrollPosition(body, anchor, isAlive);
  };
  useOpeningScroll(_scrollToSection, 100);

  const anchorRef = (id: number) => (el: HTMLElement | null) => {
    if (el) _sectionAnchors.current.set(id, el);
  };

  return (
    <Screen title={topic.topicName} onBack={nav.pop} bodyRef={bodyRef} bodyClass="notes-reader">
      <div className="notes-reader-page" ref={pageRef}>
        {sections.map((s, i) => (
          <NoteSectionView key={i} section={s} anchorRef={anchorRef(s.id)} />
        ))}
      </div>
    </Screen>
  );
}

/** One section: rules, title, gap and blocks by kind; it enters its anchor under its id. */
function NoteSectionView({
  section,
  anchorRef,
}: {
  section: NoteSection;
  anchorRef: (el: HTMLElement | null) => void;
}) {
  const kind = kindOf(section);
  // Rules, title size and the gap come from the styles, keyed by kind; a subheading has no rules.
  const ruled = kind !== 'subheading';
  return (
    <section className={`notes-section notes-section-${kind}`} ref={anchorRef} data-section-id={section.id}>
      {ruled && <hr />}
      <h2 className="notes-section-title">{sectionTitle(section)}</h2>
      {ruled && <hr />}
      {(kind === 'heading' || kind === 'subheading') && <div className="notes-section-gap" />}
      {_parseAndDisplayContent(section.content, section.title)}
    </section>
  );
}
