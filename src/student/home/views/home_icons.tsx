import type { ReactNode } from 'react';

type IconProps = { size?: number; color?: string };

function Glyph(props: IconProps & { d: string }): ReactNode {
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={props.color ?? 'currentColor'}
      aria-hidden="true"
    >
      <path d={props.d} />
    </svg>
  );
}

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

/** The scope menu's list icon. */
export const IconList = (p: IconProps) => (
  <Glyph {...p} d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z" />
);

export const IconCheck = (p: IconProps) => (
  <Glyph {...p} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
);

function Medal(props: { fill: string; ribbon: string; label: string; text: string }): ReactNode {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" role="img" aria-label={props.label}>
      <path d="M7 2h4l2 6H9zM13 2h4l-2 6h-4z" fill={props.ribbon} />
      <circle cx="12" cy="15" r="7" fill={props.fill} />
      <circle cx="12" cy="15" r="5" fill="none" stroke="#fff" strokeOpacity=".6" />
      <text x="12" y="18" fontSize="8" textAnchor="middle" fill="#fff" fontWeight="bold">
        {props.text}
      </text>
    </svg>
  );
}

/** "assets/icon_first.svg" */
export const IconFirst = () => <Medal fill="#F9A825" ribbon="#F44336" label="第1名" text="1" />;
/** "assets/icon_second.svg" */
export const IconSecond = () => <Medal fill="#9EA7B3" ribbon="#1E8AD2" label="第2名" text="2" />;
/** "assets/icon_trophy.svg" */
export const IconTrophy = () => (
  <svg width={25} height={25} viewBox="0 0 24 24" role="img" aria-label="第3名">
    <path
      d="M19 5h-2V3H7v2H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94A5.01 5.01 0 0 0 11 15.9V19H7v2h10v-2h-4v-3.1a5.01 5.01 0 0 0 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2zM5 8V7h2v3.82C5.84 10.4 5 9.3 5 8zm14 0c0 1.3-.84 2.4-2 2.82V7h2v1z"
      fill="#CD7F32"
    />
  </svg>
);

/** The exercise card's textbook mark. */
export const IconBook = (p: IconProps) => (
  <Glyph
    {...p}
    d="M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 4h5v8l-2.5-1.5L6 12V4z"
  />
);
