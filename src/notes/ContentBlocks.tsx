import { darkDrugImageUrl, drugImageUrl } from '../platform/assets';
import { Picture } from '../ui/Picture';
import { parseContent, type ContentBlock } from './markup';

/** The blocks of a body text, one per line, in line order. */
export function _parseAndDisplayContent(content: string) {
  return <ContentColumn content={content} />;
}

export function ContentColumn({ content }: { content: string }) {
  const blocks = parseContent(content);
  return (
    <div className="notes-blocks">
      {blocks.map((b, i) => (
        <Block key={i} block={b} />
      ))}
    </div>
  );
}

function Block({ block }: { block: ContentBlock }) {
  switch (block.type) {
    case 'empty':
      return null;
    case 'descHead':
      return <p className="notes-block-deschead">{block.text}</p>;
    case 'line':
      // The mark hangs in the margin, so wrapped lines align with the text after it.
      return (
        <p className="notes-block-line">
          <span className="notes-fact-mark">{block.text.slice(0, 2)}</span>
          {block.text.slice(2)}
        </p>
      );
    case 'picture':
      return <div className="notes-block-picture">{_buildImage(block.text)}</div>;
  }
}

/** A drug picture; the blue placeholder takes its place when it cannot be loaded. */
export function _buildImage(name: string) {
  return <NotePicture name={name} />;
}

export function _buildPlaceholder(name: string) {
  return <div className="notes-picture-placeholder" role="img" aria-label={`Picture of ${name} not available`} />;
}

function NotePicture({ name }: { name: string }) {
  return (
    <Picture
      src={drugImageUrl(name)}
      darkSrc={darkDrugImageUrl(name)}
      alt={`Structure of ${name}`}
      fallback={_buildPlaceholder(name)}
    />
  );
}
