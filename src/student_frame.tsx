/*
 * Mounts the navigator with the pupil's route table, starting at the home path of the sample
 * routes, and passes the caller's observers and stack builder straight through.
 */
import type { ReactNode } from 'react';
import { NavigatorFrame, type NavigatorObserver } from './core/navigation/navigator';
import { StudentRoutes, StudentSampleRoutes } from './general/general/routes/student_routes';

/** The pupil's whole frame. */
export default function StudentFrame(props: {
  observers: NavigatorObserver[];
  builder: (stack: ReactNode) => ReactNode;
}): ReactNode {
  return (
    <NavigatorFrame
      routes={StudentRoutes.routes}
      initialRoute={StudentSampleRoutes.home}
      observers={props.observers}
      builder={props.builder}
    />
  );
}
