/*
 * Loads one lesson and shows its modules as a grid of tiles, each leading to an activity page. The
 * module's slug drives everything after loading: pressing a tile starts the first requests of the
 * target page through `_prefetch`, and the click that follows opens the page through `_onTap`.
 * Both work on the same `ModuleModel` object that the grid renders, so a change made to it on a
 * tap outlives that tap. A reply that does not look like a lesson is thrown as an error, which
 * keeps it apart from a lesson with no modules.
 */
import type { ReactNode } from 'react';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { PendingView } from '../../../core/containers/pending_view';
import { TopTitleView } from '../../../core/containers/top_title_view';
import { usePending } from '../../../core/hooks/use_pending';
import { appToast } from '../../../core/kConfig';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { type NavigatorState, useNavigator } from '../../../core/navigation/navigator';
import { AppRequest, prefetchGet } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { AppColor } from '../../../ground/color';
import { GameType } from '../../../ground/game_type';
import { LessonGameOption, LessonModel, ModuleModel } from '../../../models/models/books_model';
import { ReplyShapeError } from '../../lesson/training/ls_training_req';
import { LSTrainingArg, TrainingOption } from '../../lesson/training/models/training_option';
import { ModuleIcon } from './module_icons';

/**
 * The activity pages are named only inside loader functions, which leaves the time of loading to
 * `lazyPage`. The second function picks the page component from the loaded module.
 */
const TextReadingPage = lazyPage(
  () => import('../../lesson/text_reading/text_reading_page'),
  (m) => m.TextReadingPage,
);
const OPOralPracticePage = lazyPage(
  () => import('../../lesson/practice/op_oral_practice_page'),
  (m) => m.OPOralPracticePage,
);
const WPPassWordPage = lazyPage(
  () => import('../../lesson/word/wp_pass_word_page'),
  (m) => m.WPPassWordPage,
);
const GameOptionPage = lazyPage(
  () => import('../../lesson/game/game_option_page'),
  (m) => m.GameOptionPage,
);
const EXExercisebookPage = lazyPage(
  () => import('../../lesson/ex_exercisebook_page'),
  (m) => m.EXExercisebookPage,
);
const LSTrainingPage = lazyPage(
  () => import('../../lesson/training/ls_training_page'),
  (m) => m.LSTrainingPage,
);

/**
 * Every field may be missing: absent ids are handed to the request path as undefined, and an
 * absent lesson title becomes an empty string.
 */
export type LessonModulePageProps = {
  lessonId?: number;
  textbookTitle?: string;
  textbookId?: number;
  lessonTitle?: string;
};

/** The lesson with its modules, as the grid shows them. */
export async function _getItems(
  textbookId: number | undefined,
  lessonId: number | undefined,
): Promise<ModuleModel[]> {
  const body = await new AppRequest().get(Api.lessonModule(textbookId, lessonId));
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out separately before
  // `modules` is read. The throw rejects the promise that the page's pending view waits on.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new ReplyShapeError(body);
  // A lesson comes with its module list; without one the reply is not a lesson (not an empty grid).
  if (!Array.isArray((body as { modules?: unknown }).modules)) throw new ReplyShapeError(body);
  // Which entries become tiles is settled by the model; the page renders this list as it comes, in
  // the same order.
  return LessonModel.fromJson(body).modulesList;
}

/** The after-lesson test runs on a module of its own that carries only the lesson's identity. */
export function afterTestModule(from: ModuleModel): ModuleModel {
  // Being a new object, it takes the title without touching the module shown in the grid.
  return new ModuleModel({
    textbookId: from.textbookId,
    lessonId: from.lessonId,
    textbookTitle: from.textbookTitle,
    lessonTitle: from.lessonTitle,
    horizontalCover: from.horizontalCover,
    verticalCover: from.verticalCover,
    submoduleId: 0,
    games: [],
    title: '课后测试卷',
  });
}

/** Opens the activity of one module, or says the slug is unknown. */
export function _onTap(nav: NavigatorState, module: ModuleModel): void {
  const slug = module.slug;
  console.log(slug);
  // This switch and the one in `_prefetch` are separate. A new slug needs a case here to open
  // anything, and one there only if its page should get an early start.
  switch (slug) {
    case 'module_reading':
      void nav.push(<TextReadingPage module={module} />);
      return;
    case 'module_speaking':
      void nav.push(<OPOralPracticePage module={module} />);
      return;
    case 'module_words':
      void nav.push(<WPPassWordPage module={module} />);
      return;
    // This slug and the next two open the same page and differ only in the option: listening gives
    // `listen`, sentences `sentence`, comprehensive `article`.
    case 'module_listening':
      void nav.push(<GameOptionPage option={LessonGameOption.listen} module={module} />);
      return;
    case 'module_sentences':
      void nav.push(<GameOptionPage option={LessonGameOption.sentence} module={module} />);
      return;
    case 'module_comprehensive':
      void nav.push(<GameOptionPage option={LessonGameOption.article} module={module} />);
      return;
    case 'module_exam':
      void nav.push(<EXExercisebookPage module={module} />);
      return;
    case 'module_listening_speaking':
      // Written to the tapped module itself, so the title remains after the pupil returns. The
      // tile's label does not change, because it shows `name`; a second tap just writes the same
      // value.
      module.title = '听说训练';
      void nav.push(
        <LSTrainingPage
          arg={new LSTrainingArg({ module, option: TrainingOption.normal, title: '听说训练' })}
        />,
      );
      return;
    case 'module_game_lesson_after_test_exam':
      void nav.push(
        <LSTrainingPage
          arg={
            new LSTrainingArg({
              module: afterTestModule(module),
              option: TrainingOption.after,
              title: '课后测试卷',
            })
          }
        />,
      );
      return;
    default:
      // A null slug ends up here too and is printed as 'null'. Nothing is pushed, so the grid
      // stays on screen.
      void appToast(`信息有误${slug}`);
  }
}

/** Starts the first gets of the page a module opens, as its tile is pressed (see `prefetchGet`). */
function _prefetch(module: ModuleModel): void {
  const { textbookId, lessonId } = module;
  // There is no default case: an unknown slug requests nothing, and the click that follows shows
  // the toast.
  switch (module.slug) {
    case 'module_reading':
      prefetchGet(Api.game(textbookId, lessonId, GameType.game12));
      return;
    case 'module_words':
      prefetchGet(Api.word(textbookId, lessonId));
      return;
    // The game list's progress waits for its sub-modules: a failed first reply asks for nothing more.
    case 'module_listening':
    case 'module_sentences':
    case 'module_comprehensive':
      // The path depends on the textbook alone, so these three tiles ask for the same address: for
      // textbook 1 it ends in /textbook/1/game_submodule/.
      prefetchGet(Api.textbookSubmodule(textbookId));
      return;
    case 'module_exam':
      prefetchGet(Api.exercisebook(textbookId, lessonId));
      return;
    case 'module_speaking':
      // The same address that `_getItems` loaded for the grid, asked for again beside the practice
      // video.
      prefetchGet(Api.lessonModule(textbookId, lessonId));
      prefetchGet(Api.oralPracticeVideo(textbookId, lessonId));
      return;
    case 'module_listening_speaking':
      prefetchGet(Api.game(textbookId, lessonId, GameType.game30));
      return;
    case 'module_game_lesson_after_test_exam':
      prefetchGet(Api.lessonPaper(textbookId, lessonId));
      return;
  }
}

/**
 * Press and click are handled apart because `pointerdown` fires first, which gives the requests a
 * head start while the finger is still down. A press that slides off the tile has started them
 * without opening a page. Activation by keyboard fires only the click, so the page then opens
 * without the early requests.
 */
function ModuleTile(props: { module: ModuleModel; onTap: () => void }): ReactNode {
  const { module } = props;
  return (
    <button
      type="button"
      className="vl-module-tile"
      data-slug={module.slug ?? ''}
      onClick={props.onTap}
      onPointerDown={() => _prefetch(module)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        // Square cells, as a three-column grid of tiles.
        aspectRatio: '1',
        padding: 0,
        border: 'none',
        background: 'none',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 60,
          height: 60,
          borderRadius: 30,
          background: module.color ?? undefined,
        }}
      >
        <ModuleIcon icon={module.icon} />
      </span>
      <span style={{ marginTop: 12, color: AppColor.color333333, fontSize: 14 }}>{module.name}</span>
    </button>
  );
}

/** The hub of one lesson: its modules as round badges, each opening its activity. */
export function LessonModulePage(props: LessonModulePageProps): ReactNode {
  const { lessonId, textbookTitle, textbookId, lessonTitle } = props;
  const nav = useNavigator();
  // Once per opening: returning from an activity does not ask again.
  const items = usePending(() => _getItems(textbookId, lessonId), []);

  // The tile keys join slug and position, so two modules with the same slug still differ, as
  // 'module_words-0' and 'module_words-3' do.
  return (
    <AppScaffold title={textbookTitle}>
      <TopTitleView title={lessonTitle ?? ''} />
      <PendingView pending={items}>
        {(modules) => (
          <div
            className="vl-module-grid"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: 30 }}
          >
            {modules.map((m, i) => (
              <ModuleTile key={`${m.slug}-${i}`} module={m} onTap={() => _onTap(nav, m)} />
            ))}
          </div>
        )}
      </PendingView>
    </AppScaffold>
  );
}
