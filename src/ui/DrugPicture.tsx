import type { ReactNode } from 'react';
import { useNavigation } from '../navigation/NavigationHost';
import { useColorScheme } from '../platform/colorScheme';
import { Picture } from './Picture';
import { renderingsOf } from './pictureRenderings';
import { pictureTitle } from './pictureTitle';
import { ZoomViewer } from './ZoomViewer';

interface DrugPictureProps {
  /** The picture's name, as the content gives it. */
  name: string;
  alt: string;
  /** The text the picture sits in, which spells the drug's name for the viewer's title. */
  text?: string;
  className?: string;
  fallback: ReactNode;
  fallbackClass?: string;
  onError?: (description: string) => void;
}

/** A drug picture that opens in the full-screen viewer, which falls back as this one does. */
export function DrugPicture({ name, alt, text, className, fallback, fallbackClass, onError }: DrugPictureProps) {
  const nav = useNavigation();
  const renderings = renderingsOf(name, useColorScheme());
  const open = () =>
    nav.push(
      <ZoomViewer
        name={name}
        title={pictureTitle(name, text)}
        alt={alt}
        fallback={fallback}
        fallbackClass={fallbackClass}
        onBack={nav.pop}
      />,
    );
  return (
    <Picture
      renderings={renderings}
      alt={alt}
      className={className}
      fallback={fallback}
      fallbackClass={fallbackClass}
      onError={onError}
      onEnlarge={renderings.length === 0 ? undefined : open}
    />
  );
}
