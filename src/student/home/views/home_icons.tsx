/*
 * Draws small one-colour marks, each a single path handed to the shared Glyph. The caller's props
 * are spread before `d`, so they cannot replace the shape. Path coordinates stay between 0 and 24
 * on both axes, and a new mark has to keep that scale to match the others in size.
 */
import { Glyph, type IconProps } from '../../../assets/icons';

/**
 * Passed through so that a view can take the base glyph and its prop type from the same module as
 * the marks.
 */
export { Glyph, type IconProps };

/** The announcement bar's loudspeaker. */
export const IconVolume = (p: IconProps) => (
  <Glyph
    {...p}
    d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z"
  />
);

/** "assets/icon_announcement.svg": a megaphone. */
export const IconAnnouncement = (p: IconProps) => (
  <Glyph
    {...p}
    d="M18 11v2h4v-2h-4zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61zM20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4zM4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9H4zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34z"
  />
);

/** "assets/icon_leaderboard.svg": three bars of a podium. */
export const IconLeaderboard = (p: IconProps) => (
  <Glyph {...p} d="M7.5 21H2V9h5.5v12zm7.25-18h-5.5v18h5.5V3zM22 11h-5.5v10H22V11z" />
);

/** The no-class view's house. */
export const IconHouse = (p: IconProps) => <Glyph {...p} d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />;

/** The exercise card's textbook mark. */
export const IconBook = (p: IconProps) => (
  <Glyph
    {...p}
    d="M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 4h5v8l-2.5-1.5L6 12V4z"
  />
);
