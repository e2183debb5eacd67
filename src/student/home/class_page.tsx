import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { ChangeNotifierProvider } from '../../core/provider/provider';
import { ClassTabBody } from './class_content';
import { ClassVModel, NewMessageVModel } from './view_model/class_vmodel';

// The body comes with the entry: the first page always shows it, and one file costs one round trip.

/** The pupil's first tab: carousel, announcement, the class buttons and the class block. */
export function ClassPage(): ReactNode {
  return (
    <AppScaffold title="班级" back={false} bodyStyle={{ overflow: 'hidden' }}>
      <ChangeNotifierProvider type={NewMessageVModel} create={() => new NewMessageVModel()}>
        <ChangeNotifierProvider type={ClassVModel} create={() => new ClassVModel()}>
          <ClassTabBody />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </AppScaffold>
  );
}
