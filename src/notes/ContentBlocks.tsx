import { useState } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import { drugImageUrl } from '../platform/assets';
import { EnlargeButton } from '../ui/Picture';
import { ZoomViewer } from '../ui/ZoomViewer';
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
      return <p className="notes-block-line">{block.text}</p>;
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
  const nav = useNavigation();
  const [failed, setFailed] = useState(false);
  const src = drugImageUrl(name);
  if (failed || src === null) return _buildPlaceholder(name);
  const alt = `Structure of ${name}`;
  return (
    <EnlargeButton onClick={() => nav.push(<ZoomViewer src={src} name={name} alt={alt} onBack={nav.pop} />)}>
      <img src={src} alt={alt} decoding="async" onError={() => setFailed(true)} />
    </EnlargeButton>
  );
}
