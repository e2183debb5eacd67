/** The app's palette. Hex strings (#RRGGBB or #AARRGGBB → rgba) so they feed CSS and antd-mobile's variables directly. */
function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const AppColor = {
  argb,
  colorBlue: argb(0xff1e8ad2),
  colorBlueLight: argb(0xff1cd2d8),
  colorPurple: argb(0xff8d53e9),
  colorGreen: argb(0xff94d81c),
  colorYellow: argb(0xfff9a825),
  colorYellowLight: argb(0xfffff5e7),
  colorRed: argb(0xffff5252),
  colorWhite: argb(0xffffffff),
  clearColor: argb(0x00000000),
  colorLine: argb(0xaaeeeeee),
  colorBorder: argb(0xff999999),
  colorE0E0E0: argb(0xffe0e0e0),
  color333333: argb(0xff333333),
  color666666: argb(0xff666666),
  color999999: argb(0xff999999),
  color000000: argb(0xff000000),
  // A soft card shadow with no offset.
  colorShadow: argb(0x1a000000),
  backgroundColor: argb(0xfff4f4f4),
  /** Top-to-bottom purple→blue, made anew at each use. */
  get gradient(): string {
    return `linear-gradient(to bottom, ${AppColor.colorPurple}, ${AppColor.colorBlue})`;
  },
} as const;
