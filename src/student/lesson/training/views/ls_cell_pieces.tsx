import type { ReactNode } from 'react';
import { AppAccount } from '../../../../core/app_account';
import { AppRole } from '../../../../core/app_role';
import { AppColor } from '../../../../ground/color';
import { VLNum } from '../../../../ground/num_extension';
import type { LSScore } from '../models/ls_training_model';

/** Points as the server wrote them; nothing when there are none. */
export const scoreText = (score: LSScore): string => (score == null ? '' : String(score));

/** A pupil answers; a teacher reads the reference answers. */
export const isPupil = (): boolean => AppAccount().role === AppRole.student;

/** Review form: the pupil's recorded score under the reference answers (pupils only). */
export function recordedScoreLine(score: number): ReactNode {
  if (!isPupil()) return null;
  return (
    <div
      className="vl-ls-recorded-score"
      style={{ textAlign: 'left', color: AppColor.colorRed, fontSize: 15, whiteSpace: 'pre' }}
    >
      {`得分:    ${VLNum.toScore(score)}`}
    </div>
  );
}
