import { Screen } from '../ui/Screen';

// Interim screen until the roots list lands.
export function SuffixView() {
  return <Screen title="Suffix" />;
}
