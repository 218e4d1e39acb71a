import { BottomSheet } from '../ui/BottomSheet';

/** The reference of a question: its source text, nothing else. */
export function RefView({ source }: { source: string }) {
  return <p className="ref-text">{source}</p>;
}

/** The reference panel; loaded on demand so the first screen does not carry the sheet. */
export default function RefSheet({ source, open, onClose }: { source: string; open: boolean; onClose: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} title="Reference">
      <RefView source={source} />
    </BottomSheet>
  );
}
