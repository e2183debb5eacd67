import type { ReactNode } from 'react';
import { IconPerson } from '../../../assets/icons';
import { ModuleSymbol } from '../../../models/models/books_model';

const kModuleAssets = import.meta.glob<string>('../../../assets/module/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The bundled address of a module icon such as "assets/module/module_word.svg". */
export function moduleAssetUrl(path: string): string | undefined {
  return kModuleAssets[`../../../${path}`];
}

type IconProps = { size: number; color: string };

function Glyph(props: IconProps & { d: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" fill={props.color} aria-hidden="true">
      <path d={props.d} />
    </svg>
  );
}

const IconMic = (p: IconProps) => (
  <Glyph
    {...p}
    d="M12 14c1.66 0 3-1.34 3-3V5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72z"
  />
);
const IconPlace = (p: IconProps) => (
  <Glyph
    {...p}
    d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"
  />
);

/** A tile icon in white: an SVG asset at 25 × 25, or a symbol at 30. */
export function ModuleIcon(props: { icon: string | null | undefined }): ReactNode {
  const white = '#FFFFFF';
  switch (props.icon) {
    case ModuleSymbol.mic:
      return <IconMic size={30} color={white} />;
    case ModuleSymbol.place:
      return <IconPlace size={30} color={white} />;
    case ModuleSymbol.person:
    case null:
    case undefined:
      return <IconPerson size={30} color={white} />;
  }
  const url = moduleAssetUrl(props.icon);
  if (!url) return <IconPerson size={30} color={white} />;
  // The picture is used as a mask so it takes the tile's white whatever its own colours.
  return (
    <span
      data-icon={props.icon}
      style={{
        display: 'block',
        width: 25,
        height: 25,
        background: white,
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}
