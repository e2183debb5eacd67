/*
 * Draws two result cards from plain props, with no state or effects. The star card first reduces a
 * percentage, or a pair of scores, to two booleans for the 80 and 60 marks, and both its title and
 * its star colours read those same booleans, so they agree. The plainer card judges nothing and
 * shows the caller's texts or its defaults. Both start from one shared card style, space their
 * rows with fixed-height blocks and spread the margins last in the style object.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../../ground/color';
import { VLNum } from '../../ground/num_extension';

type Insets = { left?: number; top?: number; right?: number; bottom?: number };

/**
 * A side left out becomes 0, so an empty object gives no margin at all. React writes the bare
 * numbers as pixels.
 */
const margins = (i: Insets): CSSProperties => ({
  marginLeft: i.left ?? 0,
  marginTop: i.top ?? 0,
  marginRight: i.right ?? 0,
  marginBottom: i.bottom ?? 0,
});

/**
 * The colour is also written to `data-star`, so whether a star is lit can be read from the DOM.
 */
function IconStar(props: { size: number; color: string }): ReactNode {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill={props.color}
      data-star={props.color}
    >
      <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
    </svg>
  );
}

function IconSmile(props: { size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" fill={props.color} aria-hidden="true">
      <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm3.5-9c.83 0 1.5-.67 1.5-1.5S16.33 8 15.5 8 14 8.67 14 9.5s.67 1.5 1.5 1.5zm-7 0c.83 0 1.5-.67 1.5-1.5S9.33 8 8.5 8 7 8.67 7 9.5 7.67 11 8.5 11zm3.5 6.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z" />
    </svg>
  );
}

/**
 * The cards are column flex boxes; `flex: 'none'` keeps a spacer at its full height where the
 * column would otherwise shrink it.
 */
const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;

const cardStyle: CSSProperties = {
  background: AppColor.colorWhite,
  borderRadius: 5,
  display: 'flex',
  flexDirection: 'column',
};

/** Above `flag` per cent, or above that share of the total when only scores are given. */
function passes(
  flag: number,
  percentage: number | null | undefined,
  score: number | null | undefined,
  userScore: number | null | undefined,
): boolean {
  // A percentage outranks the scores even when both are given, and 0 counts as given. The
  // comparison is strict: exactly 80 does not pass 80.
  if (percentage != null) return percentage > flag;
  // With a total of 50 and a flag of 80 the bar is 40, so a user score of 40 fails and 41 passes.
  if (score != null && userScore != null) return userScore > score * (flag / 100);
  // With neither a percentage nor both scores, no mark is passed, and the card shows one yellow
  // star and the lowest title.
  return false;
}

export type ScoreStarViewProps = {
  /** Callers pass "祝贺你!"; the card titles itself by its rating. */
  title?: string;
  subtitle: string;
  margin?: Insets;
  /** Seconds taken; 0 hides the line. */
  time?: number;
  percentage?: number | null;
  score?: number | null;
  userScore?: number | null;
};

/** The end-of-run card: one to three stars, a cheering title, time, accuracy and scores. */
export function ScoreStarView(props: ScoreStarViewProps): ReactNode {
  const { subtitle, time = 0, percentage, score, userScore } = props;
  const flag80 = passes(80, percentage, score, userScore);
  const flag60 = passes(60, percentage, score, userScore);
  // The higher mark must be tested first, since a percentage above 80 passes both. 85 gives the
  // first title and three yellow stars, 70 the second and two, 60 the third and one.
  const title = flag80 ? '祝贺你!' : flag60 ? '在努努力!' : '加把劲!';
  const yellow = AppColor.colorYellow;
  const grey = AppColor.color999999;
  const labelled = (label: string, value: string) => (
    <div style={{ textAlign: 'center', marginTop: 5, marginBottom: 20 }} data-line={label}>
      <span style={{ color: grey, fontSize: 15 }}>{label}</span>
      <br />
      <span style={{ color: AppColor.color333333, fontSize: 20, fontWeight: 500 }}>{value}</span>
    </div>
  );
  // The label's trailing space is for display only and is trimmed from `data-line`. `below` is the
  // bottom margin, smaller between the two score lines than after the last.
  const scoreLine = (label: string, value: string, below: number) => (
    <div style={{ marginBottom: below, fontSize: 15 }} data-line={label.trim()}>
      <span style={{ color: AppColor.color333333 }}>{label}</span>
      <span style={{ color: AppColor.colorRed, fontWeight: 500 }}>{value}分</span>
    </div>
  );
  // The null checks keep real zeros visible: a percentage of 0 still prints "0%". A user score of
  // 8 prints as "8.0", while a total of 8 prints as "8".
  return (
    <div
      className="vl-score-star-view"
      style={{
        ...cardStyle,
        alignItems: 'center',
        boxShadow: `0 0 4px ${AppColor.colorShadow}`,
        ...margins(props.margin ?? {}),
      }}
    >
      {gap(45)}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IconStar size={70} color={yellow} />
        <IconStar size={70} color={flag60 ? yellow : grey} />
        <IconStar size={70} color={flag80 ? yellow : grey} />
      </div>
      {gap(25)}
      <div style={{ color: AppColor.colorGreen, fontSize: 26, fontWeight: 600 }}>{title}</div>
      {gap(20)}
      <div style={{ color: AppColor.colorGreen, fontSize: 14, fontWeight: 500 }}>{subtitle}</div>
      {gap(45)}
      {time !== 0 ? labelled('用时', VLNum.toHMSString(time)) : null}
      {percentage != null ? labelled('正确率', `${percentage}%`) : null}
      {userScore != null ? scoreLine('得分: ', userScore.toFixed(1), 5) : null}
      {score != null ? scoreLine('总分: ', String(score), 20) : null}
    </div>
  );
}

export type ScoreViewProps = {
  title?: string;
  subtitle?: string;
  /** The average score shown after "平均分: ". */
  svg?: number;
  /**
   * Without this the average line stays hidden even when `svg` is given; with it and no `svg`, the
   * line shows 0.
   */
  showSVG?: boolean;
  /**
   * Replaces the default of 15 left and right as a whole: passing only `top` sets both sides to 0.
   */
  margin?: Insets;
  mainAxisAlignment?: CSSProperties['justifyContent'];
  /**
   * Drawn above the first spacer. React wants a key on each element, as this is an array.
   */
  tops?: ReactNode[];
};

/** The plainer result card: a smiling face, a title, a subtitle and an optional average score. */
export function ScoreView(props: ScoreViewProps): ReactNode {
  const {
    title = '祝贺你',
    subtitle = '完成本课内容',
    svg = 0,
    showSVG = false,
    margin = { left: 15, right: 15 },
    mainAxisAlignment = 'center',
    tops,
  } = props;
  return (
    <div
      className="vl-score-view"
      style={{ ...cardStyle, alignItems: 'center', justifyContent: mainAxisAlignment, ...margins(margin) }}
    >
      {tops}
      {gap(50)}
      <IconSmile size={100} color={AppColor.colorGreen} />
      {gap(25)}
      <div style={{ color: AppColor.colorGreen, fontSize: 26, fontWeight: 600 }}>{title}</div>
      {gap(20)}
      <div style={{ color: AppColor.colorGreen, fontSize: 14, fontWeight: 500 }}>{subtitle}</div>
      {showSVG ? (
        <div style={{ marginTop: 10, marginBottom: 10, color: AppColor.colorRed }} data-line="平均分">
          {`平均分: ${svg}`}
        </div>
      ) : null}
      {gap(50)}
    </div>
  );
}
