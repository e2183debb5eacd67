/*
 * Small icon components for profile rows, each handing a path to the shared glyph component or
 * resizing an existing icon. They take no props, so size and colour are settled here.
 */
import { Glyph, IconHome } from '../../assets/icons';

// The profile rows' icons are a size down from the tab bar's.
const kSize = 22;

export const IconHouse = () => <IconHome size={kSize} />;
/**
 * Three bars run from x 7 to 21, starting at y 5, 11 and 17, with the digits to their left between
 * x 2 and 5.
 */
export const IconNumberedList = () => (
  <Glyph
    size={kSize}
    d="M2 17h2v.5H3v1h1v.5H2v1h3v-4H2v1zm1-9h1V4H2v1h1v3zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2v1zm5-6v2h14V5H7zm0 14h14v-2H7v2zm0-6h14v-2H7v2z"
  />
);
/**
 * The last subpath is a circle of radius 3.6 around (12, 12), wound against the outline so that it
 * stays a hole.
 */
export const IconGear = () => (
  <Glyph
    size={kSize}
    d="M19.14 12.94c.04-.3.06-.61.06-.94s-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96a7.03 7.03 0 0 0-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.47.47 0 0 0-.12-.61l-2.01-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z"
  />
);
/**
 * Sets its own size and a fixed grey instead of sharing kSize and the default colour.
 */
export const IconChevronRight = () => (
  <Glyph size={20} d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" color="#999999" />
);
export const IconHeadset = () => (
  <Glyph
    size={kSize}
    d="M12 1a9 9 0 0 0-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2a7 7 0 0 1 14 0v2h-4v8h3c1.66 0 3-1.34 3-3v-7a9 9 0 0 0-9-9z"
  />
);
export const IconMic = () => (
  <Glyph
    size={kSize}
    d="M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z"
  />
);
