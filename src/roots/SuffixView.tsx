import { Fragment, useMemo, useState } from 'react';
import { useModel } from '../platform/useModel';
import { useNavigation } from '../navigation/NavigationHost';
import { ChevronList } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { SearchField } from '../ui/SearchField';
import { DetailSuffixView } from './DetailSuffixView';
import { findStems } from './stemSearch';
import { suffixLabel } from './suffix';
import { useRootsModel } from './RootsContext';
import type { SuffixViewModel } from './suffixViewModel';
import './roots.css';
import { Isolated } from '../ui/Isolated';

/** The "Suffix" tab: the shared roots model, its load started when the tab is first built. */
export function SuffixView() {
  return <SuffixViewContent model={useRootsModel()} />;
}

export function SuffixViewContent({ model }: { model: SuffixViewModel }) {
  const { roots } = useModel(model);
  const nav = useNavigation();
  const [query, setQuery] = useState('');
  const rows = useMemo(() => findStems(roots, query), [roots, query]);
  const noMatch = rows.length === 0 && query.trim() !== '';
  return (
    <Screen title="Suffix" header={<SearchField label="Find a stem or drug" value={query} onInput={setQuery} />}>
      <ChevronList
        items={rows}
        label={({ root, drugs }) => (
          <>
            <Isolated text={root.drugClass} />
            {drugs.length > 0 && (
              <>
                {' '}
                <span className="roots-found-drugs">
                  {drugs.map((drug, i) => (
                    <Fragment key={i}>
                      {i > 0 && ', '}
                      <Isolated text={drug} />
                    </Fragment>
                  ))}
                </span>
              </>
            )}
          </>
        )}
        onOpen={({ root }) => nav.push(<DetailSuffixView root={root} />)}
        trailing={({ root }) => (
          <span className="roots-suffix-ending">
            <Isolated text={suffixLabel(root.drugSuffix)} />
          </span>
        )}
      />
      <div role="status" className="roots-no-match">
        {noMatch && 'No stem matches'}
      </div>
    </Screen>
  );
}
