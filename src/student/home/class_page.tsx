import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { lazyPage } from '../../core/navigation/lazy_page';
import { ChangeNotifierProvider } from '../../core/provider/provider';
import { ClassVModel, NewMessageVModel } from './view_model/class_vmodel';

// The frame, title and the class and unread loads come with the first page; the body's code follows.
const ClassTabBody = lazyPage(
  () => import('./class_content'),
  (m) => m.ClassTabBody,
);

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
