import { Dialog } from 'antd-mobile';
import { openBackLayer } from '../navigation/navigator';
import './antd_render';

export const kLeaveText = '确定退出吗？本次作答将不会保存';

/**
 * Asks whether to leave a run whose answers would be lost: true for "退出", false for "取消", a tap outside or
 * a back. Meant as a page guard's answer.
 */
export function confirmLeave(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    let release = () => {};
    const answer = (leave: boolean) => {
      if (answered) return;
      answered = true;
      handler.close();
      resolve(leave);
      // The page closes first on "退出", so that its history entry and the dialog's go back in one step.
      if (leave) setTimeout(release);
      else release();
    };
    const handler = Dialog.show({
      content: kLeaveText,
      closeOnMaskClick: true,
      onClose: () => answer(false),
      actions: [
        [
          { key: 'cancel', text: '取消' },
          { key: 'leave', text: '退出', bold: true },
        ],
      ],
      onAction: (action) => answer(action.key === 'leave'),
    });
    release = openBackLayer(() => answer(false));
  });
}
