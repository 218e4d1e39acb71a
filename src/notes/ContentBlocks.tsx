import { createContext, useContext } from 'react';
import { DrugPicture } from '../ui/DrugPicture';
import { parseContent, type ContentBlock } from './markup';

/** The blocks of a body text, one per line, in line order; `title` is the section's, for its pictures' names. */
export function _parseAndDisplayContent(content: string, title = '') {
  return <ContentColumn content={content} title={title} />;
}

/** The body a picture sits in, which spells the drug's name for the viewer's title. */
const BodyText = createContext('');

export function ContentColumn({ content, title = '' }: { content: string; title?: string }) {
  const blocks = parseContent(content);
  return (
    <BodyText.Provider value={`${title}\n${content}`}>
      <div className="notes-blocks">
        {blocks.map((b, i) => (
          <Block key={i} block={b} />
        ))}
      </div>
    </BodyText.Provider>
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
  const text = useContext(BodyText);
  return <DrugPicture name={name} alt={`Structure of ${name}`} text={text} fallback={_buildPlaceholder(name)} />;
}
