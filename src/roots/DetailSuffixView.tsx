import { useNavigation } from '../navigation/NavigationHost';
import { Screen } from '../ui/Screen';
import type { Root } from './roots';

/** One drug class with its example drugs (plain rows, not tappable). */
export function DetailSuffixView({ root }: { root: Root }) {
  const nav = useNavigation();
  return (
    <Screen title={root.drugClass} onBack={nav.pop}>
      <ul className="ui-list">
        {root.drugEx.map((drug, i) => (
          <li key={i} className="roots-plain-row">
            {drug}
          </li>
        ))}
      </ul>
    </Screen>
  );
}
