import { Screen } from '../ui/Screen';
import type { MCQManagerNotes } from './mcqManagerNotes';

// Interim set-up screen until the grand review lands.
export function GrandReview({ mcqManager }: { mcqManager: MCQManagerNotes }) {
  return (
    <Screen title="Grand Review">
      <p style={{ padding: 16 }}>{mcqManager.chapters.length} chapters</p>
    </Screen>
  );
}
