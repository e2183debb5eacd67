import type { CSSProperties, ReactNode } from 'react';
import { AppAccount } from '../../../core/app_account';
import { AppRole } from '../../../core/app_role';
import { VLString } from '../../../core/extension/string_extension';
import { AppColor } from '../../../ground/color';
import { VLNum } from '../../../ground/num_extension';
import { IconFirst, IconSecond, IconTrophy } from '../views/rank_icons';
import { kLearningTime, type RankListModel } from './rank_list_model';

/** Style flags: top corners rounded. */
export const kRankTop = 4;
/** Style flags: bottom corners rounded. */
export const kRankBottom = 8;

const headerStyle: CSSProperties = { fontSize: 12, color: AppColor.color999999, fontWeight: 300 };

/** The place mark of an entry: pictures for 1 to 3, the number from 4, nothing for 0 or less. */
export function placeMark(id: number | null | undefined): ReactNode {
  if (id == null || id <= 0) return null;
  if (id === 1) return <IconFirst />;
  if (id === 2) return <IconSecond />;
  if (id === 3) return <IconTrophy />;
  return String(id);
}

/** A learning time is shown as a clock; a value that is no number shows as its text. */
export function rankValue(model: RankListModel, type: string): string {
  const text = model.text;
  if (type !== kLearningTime) return text;
  const n = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(n) ? VLNum.toHMSString(n) : text;
}

/** Only a pupil's own entry, and only in the first row after the header. */
export function isHighlighted(index: number, model: RankListModel | null | undefined): boolean {
  const me = AppAccount();
  return index === 1 && me.role === AppRole.student && model?.user?.id != null && model.user.id === me.id;
}

/** The corner radii a row's style flags give. */
export function rankCorners(style: number): CSSProperties {
  const top = style & kRankTop ? 5 : 0;
  const bottom = style & kRankBottom ? 5 : 0;
  return {
    borderTopLeftRadius: top,
    borderTopRightRadius: top,
    borderBottomLeftRadius: bottom,
    borderBottomRightRadius: bottom,
  };
}

/** One leaderboard row; `index` 0 is the header. */
export function HomeRankCell(props: {
  index: number;
  model?: RankListModel | null;
  style: number;
  type: string;
}): ReactNode {
  const { index, model, style, type } = props;
  // Corners only where a row has them: a long board builds rows as it scrolls, each style costs.
  const box: CSSProperties = {
    ...(style ? rankCorners(style) : null),
    background: isHighlighted(index, model) ? AppColor.colorYellowLight : AppColor.colorWhite,
  };
  if (index === 0 || !model) {
    return (
      <div className="vl-rank-row vl-rank-header" style={box} role="row">
        <span className="vl-rank-place" style={headerStyle} role="columnheader">
          排名
        </span>
        <span className="vl-rank-user" style={headerStyle} role="columnheader">
          姓名
        </span>
        <span className="vl-rank-value" style={headerStyle} role="columnheader">
          {type}
        </span>
      </div>
    );
  }
  const name = model.user?.name ?? 'name';
  return (
    <div
      className={isHighlighted(index, model) ? 'vl-rank-row vl-rank-me' : 'vl-rank-row'}
      style={box}
      role="row"
      data-place={model.id ?? undefined}
    >
      <span className="vl-rank-place" role="cell">
        {placeMark(model.id)}
      </span>
      <span className="vl-rank-user" role="cell">
        <img className="vl-rank-avatar" src={VLString.avatarURL(model.user?.avatar)} alt="" loading="lazy" />
        <span className="vl-rank-name">{name}</span>
      </span>
      <span className="vl-rank-value" role="cell">
        {rankValue(model, type)}
      </span>
    </div>
  );
}
