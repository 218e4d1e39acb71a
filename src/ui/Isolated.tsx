import { balanceBidi } from './bidi';

/** A content text shown beside other text: isolated, its direction controls balanced so it stays isolated. */
export function Isolated({ text }: { text: string }) {
  return <bdi>{balanceBidi(text)}</bdi>;
}
