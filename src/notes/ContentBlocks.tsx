import { useNavigation } from '../navigation/NavigationHost';
import { darkDrugImageUrl, drugImageUrl } from '../platform/assets';
import { Picture } from '../ui/Picture';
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
  const nav = useNavigation();
  const src = drugImageUrl(name);
  const alt = `Structure of ${name}`;
  return (
    <Picture
      src={src}
      darkSrc={darkDrugImageUrl(name)}
      alt={alt}
      fallback={_buildPlaceholder(name)}
      onEnlarge={
        src === null ? undefined : () => nav.push(<ZoomViewer src={src} name={name} alt={alt} onBack={nav.pop} />)
      }
    />
  );
}
