import { useEffect, useState } from 'react';
import { debugLog } from '../platform/debugLog';
import { useNavigation } from '../navigation/NavigationHost';
import { DrugPicture } from '../ui/DrugPicture';
import { lazyPart } from '../ui/lazyPart';
import { Screen } from '../ui/Screen';
import type { MCQ } from './models';
import { useQuestionLinks } from './QuestionLinks';
import './quiz.css';

/** The sheet's code, loaded on demand; a failed load is tried twice more before it is given up. */
const refSheet = lazyPart(async () => {
  for (let attempt = 1; ; attempt++) {
    try {
      return (await import('./RefView')).default;
    } catch (e) {
      if (attempt >= 3) throw e;
      await new Promise((resolve) => setTimeout(resolve, 250 * attempt));
    }
  }
});

/** Loads the sheet's code ahead of its first use; a failure shows only when it is asked for. */
export const preloadRefSheet = refSheet.preload;

export const REF_FAILED = 'The reference could not be loaded. Check the connection, then tap "Reference" again.';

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
  const [RefSheet, setRefSheet] = useState(() => refSheet.current);
  const [refFailed, setRefFailed] = useState(false);
  const hasSource = source !== undefined && source !== '';

  // Fetch the sheet's code while the student reads, so the first tap opens it at once.
  useEffect(() => {
    if (hasSource) preloadRefSheet();
  }, [hasSource]);

  const openReference = () => {
    if (RefSheet) {
      setSheetOpen(true);
      return;
    }
    refSheet.load().then(
      (sheet) => {
        setRefFailed(false);
        setRefSheet(() => sheet);
        setSheetOpen(true);
      },
      (e: unknown) => {
        debugLog(`Error loading the reference: ${e instanceof Error ? e.message : String(e)}`);
        setRefFailed(true);
      },
    );
  };

  return (
    <Screen title="Explanation" onBack={nav.pop} bodyClass="explain-body">
      <p className="explain-text">{explanation}</p>
      {figure !== undefined && figure !== '' && (
        <DrugPicture
          name={figure}
          alt={figure}
          text={explanation}
          className="explain-picture"
          fallback="Failed to load image"
          fallbackClass="explain-picture-fallback"
          onError={(description) => debugLog('Error loading image: ' + description)}
        />
      )}
      {hasSource && (
        <button type="button" className="quiz-button explain-ref" aria-haspopup="dialog" onClick={openReference}>
          Reference
        </button>
      )}
      {refFailed && (
        <p className="explain-ref-failed" role="alert">
          {REF_FAILED}
        </p>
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
      {hasSource && RefSheet && <RefSheet source={source} open={sheetOpen} onClose={() => setSheetOpen(false)} />}
    </Screen>
  );
}

/** The explanation screen for a question: its text, or "No explanation available.". */
export function explainViewFor(q: MCQ) {
  const text = q.explanation !== undefined && q.explanation.trim() !== '' ? q.explanation : NO_EXPLANATION;
  return <ExplainView explanation={text} figure={q.figure} source={q.source} question={q} />;
}
