import type { MCQManagerNotes } from './mcqManagerNotes';
import { PreGrandView } from './PreGrandView';

/** The "Practice" tab: the grand-review set-up over the main view's pool object. */
export function GrandReview({ mcqManager }: { mcqManager: MCQManagerNotes }) {
  return <PreGrandView mcqManager={mcqManager} />;
}
