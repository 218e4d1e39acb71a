import { useNavigation } from '../shell/navigation';
import { Screen } from '../ui/Screen';
import type { MCQ } from './models';

// Interim screen until the round engine lands.
export function MCQScreen({ mcqs }: { mcqs: readonly MCQ[] }) {
  const nav = useNavigation();
  return (
    <Screen title={`Question: 1/${Math.min(5, mcqs.length)}`} onBack={nav.pop}>
      <p style={{ padding: 16 }}>{mcqs[0]?.question}</p>
    </Screen>
  );
}
