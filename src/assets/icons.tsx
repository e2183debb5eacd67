import type { ReactNode, SVGAttributes } from 'react';

export type IconProps = { size?: number; color?: string };

/** One 24-unit material-style path as an icon, tinted with `color`; the icon tables of every page draw with it. */
export function Glyph({
  d,
  size = 24,
  color = 'currentColor',
  ...svg
}: IconProps & { d: string } & Omit<SVGAttributes<SVGSVGElement>, 'color' | 'd'>): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" {...svg}>
      <path d={d} />
    </svg>
  );
}

/** The study tab's plant glyph, tinted with `color`. */
export function IconPlante(props: IconProps): ReactNode {
  return (
    <Glyph
      size={props.size ?? 25}
      color={props.color}
      d="M12 22c-.6 0-1-.4-1-1v-6.1C7.1 14.4 4 11.1 4 7V5c0-.6.4-1 1-1h1c3 0 5.6 1.7 6.9 4.1C14.2 5.7 16.7 4 19.5 4H20c.6 0 1 .4 1 1v1.5c0 4-3 7.4-7 7.9V21c0 .6-.4 1-1 1h-1zm1-10.6c2.9-.5 5-2.9 5-5.9v-.4c-2.8.3-5 2.7-5 5.6v.7zM11 12.8v-.4C11 9.2 8.9 6.5 6 6.1V7c0 2.9 2.1 5.3 5 5.8z"
    />
  );
}

export const IconHome = (p: IconProps) => <Glyph {...p} d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />;
export const IconPerson = (p: IconProps) => (
  <Glyph
    {...p}
    d="M12 12c2.2 0 4-1.8 4-4s-1.8-4-4-4-4 1.8-4 4 1.8 4 4 4zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z"
  />
);
