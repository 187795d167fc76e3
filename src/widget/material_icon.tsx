import { IonIcon } from './ionic/ion_icon';

/** A glyph of the Material Design set (an SVG address from the icon package) in the given colour. */
export function MaterialIcon({ src, color, size = 24, className }: { src: string; color?: string; size?: number; className?: string }) {
  return <IonIcon src={src} aria-hidden="true" className={className} style={{ color, fontSize: size, flex: 'none' }} />;
}
