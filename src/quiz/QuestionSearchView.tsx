import { balanceBidiParts } from '../ui/bidi';
import { Isolated } from '../ui/Isolated';
import { memo, useRef, useState } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import { Screen } from '../ui/Screen';
import { SearchField } from '../ui/SearchField';
import { WindowedList } from '../ui/WindowedList';
import type { MCQ } from './models';
import { markedSpans, type IndexedQuestion, type Term } from './questionIndex';
import { NO_HITS, useQuestionFinder, type QuestionSearch } from './QuestionFinder';
import { QuizRound, topicRounds } from './quizRound';
import { RoundScreen } from './RoundScreen';
import './quiz.css';

/** "Quiz these" plays at most this many of the hits, the first ones. */
const QUIZ_THESE_MAX = 100;

/** Two lines of question and a line of place; the guess until a row is measured. */
const HIT_ROW = [96];

/** The most of a question a hit lays out. */
const SHOWN_CHARS = 240;

const plural = (n: number) => (n === 1 ? '1 question' : `${n.toLocaleString('en-US')} questions`);

/** The line above the hits. */
function hitCountText(result: QuestionSearch): string {
  const n = result.hits.length;
  if (n === 0) return 'No questions match';
  return result.drug === undefined ? plural(n) : `${plural(n)} about ${result.drug}`;
}

/** The questions of the bank found by the words of their text, options and explanation, or by a drug of the notes. */
export function QuestionSearchView() {
  const nav = useNavigation();
  const finder = useQuestionFinder();
  const [query, setQuery] = useState('');
  const [result, setResult] = useState<QuestionSearch>(NO_HITS);
  const bodyRef = useRef<HTMLDivElement>(null);

  const onInput = (text: string) => {
    setQuery(text);
    setResult(text.trim() === '' ? NO_HITS : finder.search(text));
    // A new query starts its hits from the top.
    bodyRef.current?.scrollTo(0, 0);
  };

  const play = (questions: readonly MCQ[]) =>
    nav.push(<RoundScreen rounds={topicRounds(questions)} emptyMessage="There are no questions to ask." />);
  const quizThese = () => play(result.hits.slice(0, QUIZ_THESE_MAX).map((h) => h.mcq));
  const playOne = (mcq: MCQ) =>
    nav.push(<RoundScreen rounds={new QuizRound(() => [mcq])} emptyMessage="There are no questions to ask." />);

  const searched = query.trim() !== '';
  return (
    <Screen
      title="Search Questions"
      onBack={nav.pop}
      bodyRef={bodyRef}
      header={<SearchField label="Search questions" value={query} onInput={onInput} focusOnOpen />}
    >
      {/* Always there, so a screen reader hears the count change. */}
      <div className={searched ? 'quiz-search-summary' : 'quiz-search-summary is-empty'}>
        <p className="quiz-search-count" role="status">
          {searched ? hitCountText(result) : ''}
        </p>
        {searched && result.hits.length > 0 && (
          <button type="button" className="quiz-button" onClick={quizThese}>
            Quiz these
          </button>
        )}
      </div>
      <WindowedList
        items={result.hits}
        className="ui-list quiz-hits"
        rowHeights={HIT_ROW}
        divided
        label="Questions found"
        overscan={2}
        row={(hit) => <HitRow hit={hit} terms={result.terms} onOpen={playOne} />}
      />
    </Screen>
  );
}

interface HitRowProps {
  hit: IndexedQuestion;
  terms: readonly Term[];
  onOpen: (mcq: MCQ) => void;
}

/** A hit: the start of its question with the matched words in bold, and where it sits in the bank. */
const HitRow = memo(function HitRow({ hit, terms, onOpen }: HitRowProps) {
  const full = hit.mcq.question;
  // Two lines hold far less than this even in the widest column: the rest would only be laid out to be cut.
  const text = full.length > SHOWN_CHARS ? full.slice(0, SHOWN_CHARS) : full;
  // Plain and bold pieces in turn, from a plain one; balanced as one text, so none leaves the isolate.
  const pieces: string[] = [];
  let at = 0;
  for (const [a, b] of markedSpans(text, terms)) {
    pieces.push(text.slice(at, a), text.slice(a, b));
    at = b;
  }
  pieces.push(text.slice(at));
  const parts = balanceBidiParts(pieces).map((p, i) => (i % 2 === 0 ? p : { bold: p }));
  return (
    <button type="button" className="ui-row quiz-hit-row" aria-label={full} onClick={() => onOpen(hit.mcq)}>
      <span className="quiz-hit-text">
        <bdi className="quiz-hit-question">
          {parts.map((p, i) =>
            typeof p === 'string' ? (
              p || null
            ) : (
              <strong key={i} className="quiz-hit-match">
                {p.bold}
              </strong>
            ),
          )}
        </bdi>
        <span className="quiz-hit-place">
          <Isolated text={hit.chapter.name} /> &gt; <Isolated text={hit.topic.name} />
        </span>
      </span>
    </button>
  );
});
