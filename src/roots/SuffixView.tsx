import { useState } from 'react';
import { useModel } from '../platform/useModel';
import { useNavigation } from '../navigation/NavigationHost';
import { ChevronList } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { DetailSuffixView } from './DetailSuffixView';
import { suffixLabel } from './suffix';
import { SuffixViewModel } from './suffixViewModel';
import './roots.css';

/** The "Suffix" tab: owns the roots model and starts its load when first built. */
export function SuffixView() {
  const [model] = useState(() => {
    const m = new SuffixViewModel();
    void m.loadRoots();
    return m;
  });
  return <SuffixViewContent model={model} />;
}

export function SuffixViewContent({ model }: { model: SuffixViewModel }) {
  const { roots } = useModel(model);
  const nav = useNavigation();
  return (
    <Screen title="Suffix">
      <ChevronList
        items={roots}
        label={(root) => root.drugClass}
        onOpen={(root) => nav.push(<DetailSuffixView root={root} />)}
        trailing={(root) => <span className="roots-suffix-ending">{suffixLabel(root.drugSuffix)}</span>}
      />
    </Screen>
  );
}
