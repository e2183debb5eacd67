/*
 * Builds the wrappers that put five models around the teacher frame. The class list feeds the
 * selection, and the selected class then fans out to three models that depend on TPLessonsVModel
 * but not on one another. The order counts: a proxy takes its dependency from a provider around
 * it, so its wrapper has to come after the one it depends on.
 */
import type { ReactNode } from 'react';
import { ChangeNotifierProvider } from '../../../core/provider/provider';
import { ChangeNotifierProxyProvider } from '../../../core/provider/proxy_provider';
import { TPExamsViewModel } from '../../../teacher/practise/view_model/tp_exams_view_model';
import {
  TPLessonsVModel,
  TPLessonViewModel,
  TPTitlesVModel,
} from '../../../teacher/practise/view_model/tp_lessons_view_model';
import { TeacherClassViewModel } from '../../../view_model/teacher_class_view_model';

/**
 * Takes the inner tree and returns it inside one provider, so the list can be nested without
 * knowing the model types.
 */
type Wrap = (child: ReactNode) => ReactNode;

/**
 * Holds the wrapper functions, not the models: each create call makes a new model, so a frame
 * mounted again does not get the old ones.
 */
let _providers: Wrap[] | null = null;

/**
 * The teacher frame's chain: classes → selected class → its lessons, practice summaries and test papers.
 * Each model is made with the frame and disposed with it.
 */
export const TeacherProviders = {
  get providers(): Wrap[] {
    _providers ??= [
      (child) => (
        <ChangeNotifierProvider type={TeacherClassViewModel} create={() => new TeacherClassViewModel()}>
          {child}
        </ChangeNotifierProvider>
      ),
      (child) => (
        <ChangeNotifierProxyProvider
          type={TPLessonsVModel}
          dependency={TeacherClassViewModel}
          create={() => new TPLessonsVModel()}
          update={(classVM, vm) => vm.updateClassList(classVM)}
        >
          {child}
        </ChangeNotifierProxyProvider>
      ),
      (child) => (
        <ChangeNotifierProxyProvider
          type={TPTitlesVModel}
          dependency={TPLessonsVModel}
          create={() => new TPTitlesVModel()}
          update={(lessons, vm) => vm.updateClassList(lessons.classModel)}
        >
          {child}
        </ChangeNotifierProxyProvider>
      ),
      (child) => (
        <ChangeNotifierProxyProvider
          type={TPLessonViewModel}
          dependency={TPLessonsVModel}
          create={() => new TPLessonViewModel()}
          update={(lessons, vm) => {
            // The class is null while none is selected, as for a signed-out teacher, so the model
            // has to accept null.
            vm.classModel = lessons.classModel;
          }}
        >
          {child}
        </ChangeNotifierProxyProvider>
      ),
      (child) => (
        <ChangeNotifierProxyProvider
          type={TPExamsViewModel}
          dependency={TPLessonsVModel}
          create={() => new TPExamsViewModel()}
          update={(lessons, vm) => {
            vm.classModel = lessons.classModel;
          }}
        >
          {child}
        </ChangeNotifierProxyProvider>
      ),
    ];
    return _providers;
  },
};
