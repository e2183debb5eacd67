import type { ReactNode } from 'react';
import { AppProgress } from '../../../core/containers/app_progress';
import { AppColor } from '../../../ground/color';
import type { ProgressModel } from '../models/progress_model';

/** One game of the game list: its name, and how far the pupil got (a bar and the percent). */
export function ModuleProgressCell(props: {
  name: string;
  onTap: () => void;
  /** The press that may open the game: its first gets can start now. */
  onPress?: () => void;
  progress: ProgressModel | null;
}): ReactNode {
  const value = props.progress?.value ?? 0;
  return (
    <button
      type="button"
      className="vl-progress-cell"
      onClick={props.onTap}
      onPointerDown={props.onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: 60,
        margin: '0 0 8px',
        padding: '0 15px',
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: 8,
        background: AppColor.colorWhite,
        textAlign: 'left',
      }}
    >
      <span style={{ color: AppColor.color333333, fontSize: 15, fontWeight: 600 }}>{props.name}</span>
      <span
        style={{ width: 150, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 10 }}
      >
        <AppProgress value={value / 100} width={100} label={`${props.name}进度`} />
        <span
          className="vl-progress-value"
          style={{ width: 40, textAlign: 'right', color: AppColor.color333333, fontSize: 14 }}
        >
          {`${value}%`}
        </span>
      </span>
    </button>
  );
}
