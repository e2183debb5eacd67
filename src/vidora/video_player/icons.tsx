/*
 * Maps a fixed set of icon names to SVG path data and draws the chosen one through the shared
 * glyph component.
 */
import type { ReactNode } from 'react';
import { Glyph } from '../../assets/icons';

/**
 * The constant assertion keeps the table read-only to the type checker.
 */
const paths = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  fullscreenExit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  volumeUp:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  volumeMute: 'M7 9v6h4l5 5V4l-5 5H7z',
  errorOutline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
} as const;

/**
 * Derived from the table, so a new entry extends the type by itself and a misspelt name fails to
 * compile.
 */
export type IconName = keyof typeof paths;

/** A white material-style icon. */
export function Icon(props: { name: IconName; size?: number; color?: string }): ReactNode {
  // White is filled in here, while an omitted size is passed on as undefined. The name is also
  // written to a data attribute, so the rendered element shows which icon it is.
  return (
    <Glyph
      d={paths[props.name]}
      size={props.size}
      color={props.color ?? '#FFFFFF'}
      data-icon={props.name}
      style={{ display: 'block', flex: 'none' }}
    />
  );
}
