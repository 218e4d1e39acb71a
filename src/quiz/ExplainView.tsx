import { lazy, Suspense, useEffect, useState } from 'react';
import { darkDrugImageUrl, drugImageUrl } from '../platform/assets';
import { debugLog } from '../platform/debugLog';
import { useNavigation } from '../navigation/NavigationHost';
import { Picture } from '../ui/Picture';
import { Screen } from '../ui/Screen';
import type { MCQ } from './models';
import './quiz.css';

const loadRefSheet = () => import('./RefView');
const RefSheet = lazy(loadRefSheet);

export const NO_EXPLANATION = 'No explanation available.';

interface ExplainViewProps {
  explanation: string;
  figure?: string;
  source?: string;
}

/** The explanation screen of one question, with its picture and its reference. */
export function ExplainView({ explanation, figure, source }: ExplainViewProps) {
  const nav = useNavigation();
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
          darkSrc={darkDrugImageUrl(figure)}
          alt={figure}
          className="explain-picture"
          fallback="Failed to load image"
          fallbackClass="explain-picture-fallback"
          onError={(description) => debugLog('Error loading image: ' + description)}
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
  return <ExplainView explanation={text} figure={q.figure} source={q.source} />;
}
