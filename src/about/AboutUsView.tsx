import { useEffect, useRef, useState, type ReactNode } from 'react';
import { copyToClipboard, launchUrl, shareTextSheet } from '../platform/urlOpener';
import { useNavigation } from '../navigation/NavigationHost';
import { ChevronRow } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { shareText } from './addresses';
import { AuthorView } from './AuthorView';
import { ADDRESSES, ALLOWED } from './buildAddresses';
import './about.css';

/**
 * Hands an address to the opener; a failure raises "Could not launch …", which nothing here
 * catches, so it ends in the uncaught-error log and the screen stays usable.
 */
export function _launchUrl(address: string): Promise<void> {
  return launchUrl(ALLOWED, address);
}

function _buildTile(title: string, action: () => void): ReactNode {
  return (
    <li key={title}>
      <ChevronRow onClick={action}>{title}</ChevronRow>
    </li>
  );
}

function _buildSection(tiles: ReactNode[]): ReactNode {
  return (
    <div className="about-card">
      <ul className="ui-list">{tiles}</ul>
    </div>
  );
}

function _buildSectionHeader(text: string): ReactNode {
  return <h2 className="about-section-header">{text}</h2>;
}

/** The "About" tab. */
export function AboutUsView() {
  const nav = useNavigation();
  const [status, setStatus] = useState('');
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const launch = (address: string) => () => void _launchUrl(address);

  const spread = async () => {
    const text = shareText(ADDRESSES);
    if (await shareTextSheet(text)) return;
    // No share sheet (a desktop browser): copy the text instead and say so.
    const copied = await copyToClipboard(text);
    setStatus(copied ? 'Link copied to the clipboard' : text);
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => setStatus(''), 4000);
  };

  return (
    <Screen title="About" normalWeight>
      <div className="about-body">
        {_buildSection([
          _buildTile('About the author', () => nav.push(<AuthorView />)),
          _buildTile('References', launch(ADDRESSES.referencesPage)),
        ])}
        {_buildSectionHeader('SUPPORT')}
        {_buildSection([
          _buildTile('Privacy policy', launch(ADDRESSES.privacyPolicyPage)),
          _buildTile('Terms of use', launch(ADDRESSES.termsOfUsePage)),
          _buildTile('Contact us', launch(ADDRESSES.supportMailto)),
        ])}
        {_buildSectionHeader('SHOW / SPREAD THE LOVE')}
        {_buildSection([
          _buildTile('Rate the app', launch(ADDRESSES.storeListing)),
          _buildTile('Spread the word', () => void spread()),
        ])}
      </div>
      <div className="about-snackbar" role="status" aria-live="polite" data-open={status ? 'true' : 'false'}>
        {status}
      </div>
    </Screen>
  );
}
