/*
 * Draws two kinds of marks: one-path glyphs that take the caller's props, and fixed 25 px award
 * pictures that take none. First and second place share one medal drawing and differ in colours,
 * label and digit, while third place is a cup with its own paths. The award pictures carry an
 * image role and a label, so a screen reader can announce the place.
 */
import type { ReactNode } from 'react';
import { Glyph, type IconProps } from '../../../assets/icons';

// The ranking's and the class list's marks: pages of their own, so they stay off the first page.

/** The scope menu's list icon. */
export const IconList = (p: IconProps) => (
  <Glyph {...p} d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z" />
);

export const IconCheck = (p: IconProps) => (
  <Glyph {...p} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
);

/**
 * The ribbons run from y 2 to 8, and the disc, centred at y 15 with radius 7, starts at 15 - 7 =
 * 8, so they meet without overlapping.
 */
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
