import { lazy, Suspense, useEffect, useState } from 'react';
import { drugImageUrl } from '../platform/assets';
import { debugLog } from '../platform/debugLog';
import { useNavigation } from '../navigation/NavigationHost';
import { Picture } from '../ui/Picture';
import { ZoomViewer } from '../ui/ZoomViewer';
import { Screen } from '../ui/Screen';
import type { MCQ } from './models';
import { useQuestionLinks } from './QuestionLinks';
import './quiz.css';

const loadRefSheet = () => import('./RefView');
const RefSheet = lazy(loadRefSheet);

export const NO_EXPLANATION = 'No explanation available.';

interface ExplainViewProps {
  explanation: string;
  figure?: string;
  source?: string;
  /** The question explained, for its notes and for a report of a mistake. */
  question?: MCQ;
}

/** The explanation screen of one question, with its picture, its reference, its notes and a way to report it. */
export function ExplainView({ explanation, figure, source, question }: ExplainViewProps) {
  const nav = useNavigation();
  const links = useQuestionLinks();
  const openNotes = question && links.notesFor(question);
  const report = question && links.reportFor(question);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetUsed, setSheetUsed] = useState(false);
  const hasSource = source !== undefined && source !== '';

  // Fetch the sheet's code while the student reads, so the first tap opens it at once.
  useEffect(() => {
    if (hasSource) void loadRefSheet().catch(() => undefined);
  }, [hasSource]);

  return (
    <Screen title="Explanation" onBack={nav.pop} bodyClass="explain-body">
      <p className="explain-text">{explanation}</p>
      {figure !== undefined && figure !== '' && (
        <Picture
          src={drugImageUrl(figure)}
          alt={figure}
          className="explain-picture"
          fallback="Failed to load image"
          fallbackClass="explain-picture-fallback"
          onError={(description) => debugLog('Error loading image: ' + description)}
          onEnlarge={() =>
            nav.push(<ZoomViewer src={drugImageUrl(figure)} name={figure} alt={figure} onBack={nav.pop} />)
          }
        />
      )}
      {hasSource && (
        <button
          type="button"
          className="quiz-button explain-ref"
          aria-haspopup="dialog"
          onClick={() => {
            setSheetUsed(true);
            setSheetOpen(true);
          }}
        >
          Reference
        </button>
      )}
      {(openNotes || report) && (
        <div className="explain-links">
          {openNotes && (
            <button type="button" className="quiz-button" onClick={() => nav.push(openNotes())}>
              Open notes
            </button>
          )}
          {report && (
            <button type="button" className="quiz-text-button" onClick={report}>
              Report a mistake
            </button>
          )}
        </div>
      )}
      {hasSource && sheetUsed && (
        <Suspense fallback={null}>
          <RefSheet source={source} open={sheetOpen} onClose={() => setSheetOpen(false)} />
        </Suspense>
      )}
    </Screen>
  );
}

/** The explanation screen for a question: its text, or "No explanation available.". */
export function explainViewFor(q: MCQ) {
  const text = q.explanation !== undefined && q.explanation.trim() !== '' ? q.explanation : NO_EXPLANATION;
  return <ExplainView explanation={text} figure={q.figure} source={q.source} question={q} />;
}
