/*
 * Puts the teacher's routes, starting at the home route, inside the teacher's providers, and
 * passes the caller's observers and builder on to the navigator.
 */
import type { ReactNode } from 'react';
import { NavigatorFrame, type NavigatorObserver } from './core/navigation/navigator';
import { MultiProvider } from './core/provider/provider';
import { TeacherProviders } from './general/general/providers/teacher_providers';
import { TeacherRoutes, TeacherSampleRoutes } from './general/general/routes/teacher_routes';

/** The teacher's whole frame, with its chain of view models made with it. */
export default function TeacherFrame(props: {
  observers: NavigatorObserver[];
  builder: (stack: ReactNode) => ReactNode;
}): ReactNode {
  // The providers sit outside the navigator, so their view models are not tied to any single
  // route.
  return (
    <MultiProvider providers={TeacherProviders.providers}>
      <NavigatorFrame
        routes={TeacherRoutes.routes}
        initialRoute={TeacherSampleRoutes.home}
        observers={props.observers}
        builder={props.builder}
      />
    </MultiProvider>
  );
}
