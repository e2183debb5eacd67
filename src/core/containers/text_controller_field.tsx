import type { InputHTMLAttributes, ReactNode } from 'react';
import { useNotifier } from '../provider/use_notifier';
import type { TextController } from '../text_controller';

/**
 * A single-line field bound to a text controller. Only this field re-renders as the pupil types;
 * a disposed controller leaves the field read-only with its last text.
 */
export function TextControllerField(
  props: { controller: TextController } & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>,
): ReactNode {
  const { controller, ...rest } = props;
  useNotifier(controller);
  return (
    <input
      type="text"
      {...rest}
      value={controller.text}
      readOnly={controller.disposed || rest.readOnly}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
    />
  );
}
