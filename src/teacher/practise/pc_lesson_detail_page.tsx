import { type ReactNode, type UIEvent, useEffect, useRef } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { AppButton, AppExpandedButton } from '../../core/containers/buttons';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../core/containers/loading';
import { showModalBottomSheet } from '../../core/containers/open_sheet';
import { kLoadFailed } from '../../core/containers/pending_view';
import { VLString } from '../../core/extension/string_extension';
import { usePending } from '../../core/hooks/use_pending';
import { appToast } from '../../core/kConfig';
import { useRoute } from '../../core/navigation/navigator';
import { AppRequest, printableParams } from '../../core/network/app_request';
import { Api2 } from '../../core/network/teacher_api';
import { ChangeNotifierProvider, useProvided } from '../../core/provider/provider';
import { SizeFit } from '../../core/size_fit';
import { AppColor } from '../../ground/color';
import { GameType, KGameType } from '../../ground/game_type';
import { StudentModel } from '../../models/models/teacher_class_model';
import { Game01Model, Game03Model } from '../../student/lesson/models/game01_model';
import { Game05Model } from '../../student/lesson/models/game05_model';
import { Game06Model } from '../../student/lesson/models/game06_model';
import { Game08Model, Game09Model } from '../../student/lesson/models/game08_model';
import { Game10Model, Game11Model } from '../../student/lesson/models/game10_model';
import { LSModuleModel } from '../../student/lesson/training/models/ls_module_model';
import { game24Rows, LSTrainingModel } from '../../student/lesson/training/models/ls_training_model';
import { LSGame14Cell } from '../../student/lesson/training/views/ls_game14_cell';
import { LSGame18Cell } from '../../student/lesson/training/views/ls_game18_cell';
import { LSGame19Cell } from '../../student/lesson/training/views/ls_game19_cell';
import { LSGame23Cell } from '../../student/lesson/training/views/ls_game23_cell';
import { LSGame24Cell } from '../../student/lesson/training/views/ls_game24_cell';
import { LSGame26Cell } from '../../student/lesson/training/views/ls_game26_cell';
import { Game01PageCell } from '../../student/lesson/views/game01_page_cell';
import { Game03PageCell } from '../../student/lesson/views/game03_page_cell';
import { Game04PageCell } from '../../student/lesson/views/game04_page_cell';
import { Game05PageCell } from '../../student/lesson/views/game05_page_cell';
import { Game06PageCell } from '../../student/lesson/views/game06_page_cell';
import { Game08PageCell } from '../../student/lesson/views/game08_page_cell';
import { Game09PageCell } from '../../student/lesson/views/game09_page_cell';
import { Game10PageCell } from '../../student/lesson/views/game10_page_cell';
import { Game11PageCell } from '../../student/lesson/views/game11_page_cell';
import { PCConvertParams } from './pc_convert_params';
import { gameTypeTitle, kPCLessonDRoute } from './pc_lesson_route';
import { TPContentVModel } from './view_model/tp_content_view_model';
import { TPLessonsVModel } from './view_model/tp_lessons_view_model';
import './pc_lesson.css';

const kNoView = '暂未添加..';
const kNoPadding = { left: 0, right: 0 };

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function Centred(props: { text: string; white?: boolean }): ReactNode {
  return (
    <div className="vl-pcd-text" style={props.white ? { background: AppColor.colorWhite } : undefined}>
      {props.text}
    </div>
  );
}

/**
 * Pages side by side that the teacher swipes through (the browser's own scroll snapping). Every pager of
 * a preview writes the page turned to into the one `TPContentVModel.index`, without telling anyone.
 */
function PCPageView(props: { count: number; page: (i: number) => ReactNode; label: string }): ReactNode {
  const vm = useProvided(TPContentVModel);
  const shown = useRef(0);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // A nested pager's own scrolling is not this one's turn.
    if (e.target !== e.currentTarget) return;
    const el = e.currentTarget;
    if (el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i === shown.current || i < 0 || i >= props.count) return;
    shown.current = i;
    vm.pageIndex = i;
  };
  return (
    <div className="vl-pcd-pager" tabIndex={0} aria-label={props.label} onScroll={onScroll}>
      {Array.from({ length: props.count }, (_, i) => (
        <div key={i} className="vl-pcd-page" data-index={i}>
          {props.page(i)}
        </div>
      ))}
    </div>
  );
}

/** A note-and-retell item: its gap filling, then its spoken retelling, on two pages. */
export function _Game23View(props: { model: LSTrainingModel }): ReactNode {
  const rows = [GameType.game23A, GameType.game23B];
  return (
    <PCPageView
      count={2}
      label="题目"
      page={(i) => <LSGame23Cell model={props.model} gameType={rows[i]} isAnswer padding={kNoPadding} />}
    />
  );
}

/** A retell-and-ask item: one page per part its own lists call for. */
export function _Game24View(props: { model: LSTrainingModel; items: GameType[] }): ReactNode {
  return (
    <PCPageView
      count={props.items.length}
      label="题目"
      page={(i) => (
        <LSGame24Cell model={props.model} gameType={props.items[i]} isAnswer padding={kNoPadding} />
      )}
    />
  );
}
/** game24A to game24D for the item's non-empty "paragraphs" to "paragraphs4", in order. */
_Game24View.convertItems = (model: LSTrainingModel): GameType[] => game24Rows(model);

/** The answer-mode view of one item of `kind`; a kind or record without a view says so. */
function itemView(kind: GameType, item: unknown): ReactNode {
  switch (kind) {
    case GameType.game01:
    case GameType.game02:
      if (item instanceof Game01Model) {
        return (
          <Game01PageCell model={item} gameType={kind} isAnswer enableAudio exam={false} isStop={false} />
        );
      }
      break;
    case GameType.game03:
      if (item instanceof Game03Model) return <Game03PageCell model={item} isAnswer />;
      break;
    case GameType.game04:
      if (item instanceof Game03Model) return <Game04PageCell model={item} isAnswer enableAudio />;
      break;
    case GameType.game05:
    case GameType.game13:
      if (item instanceof Game05Model)
        return <Game05PageCell model={item} gameType={kind} isAnswer enableAudio />;
      break;
    case GameType.game06:
    case GameType.game07:
      if (item instanceof Game06Model)
        return <Game06PageCell model={item} gameType={kind} isAnswer enableAudio />;
      break;
    case GameType.game08:
      if (item instanceof Game08Model) return <Game08PageCell model={item} isAnswer />;
      break;
    case GameType.game09:
      if (item instanceof Game09Model) return <Game09PageCell model={item} isAnswer />;
      break;
    case GameType.game10:
      if (item instanceof Game10Model) return <Game10PageCell model={item} isAnswer />;
      break;
    case GameType.game11:
      if (item instanceof Game11Model) return <Game11PageCell model={item} isAnswer />;
      break;
    default:
      if (item instanceof LSTrainingModel) return trainingView(kind, item);
  }
  return <Centred text={kNoView} />;
}

function trainingView(kind: GameType, item: LSTrainingModel): ReactNode {
  if (kind >= GameType.game14 && kind <= GameType.game17) {
    return <LSGame14Cell model={item} gameType={kind} isAnswer padding={kNoPadding} />;
  }
  if (kind === GameType.game18)
    return <LSGame18Cell model={item} gameType={kind} isAnswer padding={kNoPadding} />;
  if (kind >= GameType.game19 && kind <= GameType.game22) {
    return <LSGame19Cell model={item} gameType={kind} isAnswer padding={kNoPadding} />;
  }
  if (kind === GameType.game23) return <_Game23View model={item} />;
  if (kind === GameType.game24) return <_Game24View model={item} items={_Game24View.convertItems(item)} />;
  if (kind >= GameType.game25 && kind <= GameType.game27) {
    return <LSGame26Cell model={item} gameType={kind} isAnswer padding={kNoPadding} />;
  }
  return <Centred text={kNoView} />;
}

/** One page per item of a training module, each in the view of the module's own kind. */
function ModulePages(props: { module: LSModuleModel }): ReactNode {
  const { module } = props;
  return (
    <PCPageView
      count={module.data.length}
      label="题目"
      page={(i) => itemView(module.gameType, module.data[i])}
    />
  );
}

/** Kinds whose content is one lesson-game record even when another kind's record comes. */
const kSingleItemKinds = new Set([
  GameType.game05,
  GameType.game06,
  GameType.game07,
  GameType.game08,
  GameType.game09,
  GameType.game10,
  GameType.game11,
  GameType.game13,
]);

/** The read-only preview of the content, chosen by the page kind. */
export function PCContentPage(props: { gameType: GameType; content: unknown }): ReactNode {
  const { gameType, content } = props;
  let view: ReactNode;
  if (gameType === GameType.game30 || gameType === GameType.game32) {
    view =
      content instanceof LSModuleModel ? (
        <ModulePages module={content} />
      ) : (
        <Centred text="data empty" white />
      );
  } else if (gameType === GameType.game31) {
    view = content instanceof Game05Model ? itemView(GameType.game05, content) : <Centred text="empty" />;
  } else if (!kSingleItemKinds.has(gameType) && content instanceof LSModuleModel) {
    view = <ModulePages module={content} />;
  } else {
    view = itemView(gameType, content);
  }
  return (
    <div className="vl-pcd-content" data-kind={GameType[gameType]}>
      {view}
    </div>
  );
}

/** One pupil who answered wrongly: the avatar over the name. */
function _PCStudentCell(props: { model: StudentModel }): ReactNode {
  const { model } = props;
  return (
    <div className="vl-pcd-student">
      <div className="vl-pcd-avatar">
        <img src={VLString.avatarURL(model.avatar)} alt="" loading="lazy" />
      </div>
      <div className="vl-pcd-name">{model.name}</div>
    </div>
  );
}

/** The pupils of an entry who answered wrongly, and how many of its records could not be read. */
function failedStudents(entry: Record<string, unknown>): { pupils: StudentModel[]; unread: number } {
  const list = entry.failed_students;
  const pupils: StudentModel[] = [];
  let unread = 0;
  if (!Array.isArray(list)) return { pupils, unread };
  for (const json of list) {
    try {
      pupils.push(StudentModel.fromJson(json));
    } catch (e) {
      console.log(e);
      unread++;
    }
  }
  return { pupils, unread };
}

/** Tiles of at most 70 across, 10 apart, over the list's width. */
function gridColumns(): number {
  const width = SizeFit.screenWidth - 20;
  return Math.max(1, Math.ceil(width / (70 + 10)));
}

/**
 * The sheet of "查看详情": question by question, the pupils of the class who answered wrongly. Records that do
 * not read are counted, never passed over in silence: when none reads the load failed, and "重试" asks again.
 */
export function PCPopView(props: {
  accuracy: unknown[];
  onClose?: () => void;
  onRetry?: () => void;
}): ReactNode {
  const columns = gridColumns();
  const read = props.accuracy.map((entry) => (isMap(entry) ? failedStudents(entry) : null));
  const unread = read.reduce((n, r) => n + (r?.unread ?? 0), 0);
  const shown = read.reduce((n, r) => n + (r?.pupils.length ?? 0), 0);
  const failed = unread > 0 && shown === 0;
  return (
    <div
      className="vl-pcd-pop"
      style={{
        height: 340 + SizeFit.kBottomSafeH,
        background: AppColor.colorWhite,
        boxShadow: `0 0 6px ${AppColor.colorShadow}`,
      }}
    >
      {failed ? (
        <div className="vl-pcd-pop-list">
          <AppErrorView text={kLoadFailed} retryLabel="重试" onRetry={props.onRetry} />
        </div>
      ) : (
        <div className="vl-pcd-pop-list" tabIndex={0} role="group" aria-label="答错的学生">
          {unread > 0 ? <div className="vl-pcd-pop-unread">{`另有 ${unread} 名学生无法显示`}</div> : null}
          {read.map((r, i) => {
            if (!r) {
              return (
                <div key={i} className="vl-pcd-pop-empty">
                  empty
                </div>
              );
            }
            if (r.pupils.length === 0) return null;
            return (
              <section key={i} className="vl-pcd-question" aria-label={`第${i + 1}题`}>
                <div className="vl-pcd-caption">{`第${i + 1}题`}</div>
                <div
                  className="vl-pcd-grid"
                  style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 70px))` }}
                >
                  {r.pupils.map((p, j) => (
                    <_PCStudentCell key={j} model={p} />
                  ))}
                </div>
              </section>
            );
          })}
        </div>
      )}
      <div style={{ flex: 'none', display: 'flex' }}>
        <AppExpandedButton
          color={AppColor.colorWhite}
          margin={{}}
          padding={{ left: 15, right: 15, top: 10, bottom: SizeFit.kBottomSafeH + 10 }}
        >
          <AppButton
            title="关闭详情"
            color={AppColor.colorRed}
            textColor={AppColor.colorWhite}
            fontSize={16}
            style={{ flex: 1, height: 44 }}
            onPressed={props.onClose}
          />
        </AppExpandedButton>
      </div>
    </div>
  );
}

/** The lesson and textbook of the route: 0 when the arguments are no map, none when a key is missing. */
function routeIds(args: unknown): { lessonId: number | null; textbookId: number | null } {
  if (!isMap(args)) return { lessonId: 0, textbookId: 0 };
  const id = (v: unknown) => (typeof v === 'number' ? v : null);
  return { lessonId: id(args.lessonID), textbookId: id(args.textbookID) };
}

/** The preview, with "查看详情" under it. */
export function PCLessonContent(props: { content: unknown; gameType: GameType }): ReactNode {
  const { content, gameType } = props;
  const vm = useProvided(TPContentVModel);
  const classes = useProvided(TPLessonsVModel);
  const { settings } = useRoute();
  const busy = useRef(false);
  // A reply that comes after the page has closed opens nothing.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _showPop = async () => {
    // The overlay already keeps taps off the page; this covers the moment before it shows.
    if (busy.current) return;
    const { lessonId, textbookId } = routeIds(settings.arguments);
    const params = PCConvertParams.convert(content, gameType, classes.classModel?.id, lessonId, textbookId);
    params.index = vm.index;
    console.log(printableParams(params));
    busy.current = true;
    vl_showCustomLoading();
    let result: unknown;
    try {
      result = await new AppRequest().get(Api2.practiseDetail, { params });
    } catch {
      // The request layer has told what went wrong.
      return;
    } finally {
      busy.current = false;
      if (alive.current) vl_dissmissHUD();
    }
    if (!alive.current) return;
    console.log(`[url]: ${Api2.practiseDetail}`);
    console.log(`[params]: ${printableParams(params)}`);
    console.log(`[result]: ${JSON.stringify(result)}`);
    if (!isMap(result)) return;
    const accuracy = result.accuracy;
    if (!Array.isArray(accuracy)) {
      void appToast('数据异常');
      return;
    }
    const again = await showModalBottomSheet<boolean>((close) => (
      <PCPopView accuracy={accuracy} onClose={() => close()} onRetry={() => close(true)} />
    ));
    if (again && alive.current) await _showPop();
  };

  return (
    <div className="vl-pcd-column" style={{ paddingBottom: SizeFit.kBottomSafeH }}>
      <PCContentPage gameType={gameType} content={content} />
      <div className="vl-pcd-button">
        <AppExpandedButton>
          <AppButton
            title="查看详情"
            color={AppColor.colorRed}
            textColor={AppColor.colorWhite}
            fontSize={16}
            style={{ flex: 1, height: 44 }}
            onPressed={() => void _showPop()}
          />
        </AppExpandedButton>
      </div>
      <div style={{ height: 10, flex: 'none' }} />
    </div>
  );
}

/** The previewed item, once `load` has brought it: a spinner meanwhile, the error view with "重试" on failure. */
function _LoadedContent(props: { load: () => Promise<unknown>; gameType: GameType }): ReactNode {
  const pending = usePending(props.load);
  if (pending.error !== null) {
    return <AppErrorView text={pending.error} retryLabel="重试" onRetry={() => void pending.reload()} />;
  }
  if (pending.data === undefined) return <AppLoading />;
  return <PCLessonContent content={pending.data} gameType={props.gameType} />;
}

/**
 * A question of the results table, read only with its right answers, and the pupils who missed it. The
 * item is the `content` given, or what `load` brings: it loads in the page, so back leaves while it is out.
 */
export function PCLessonDPage(props: { content?: unknown; load?: () => Promise<unknown> }): ReactNode {
  const { settings } = useRoute();
  const args = isMap(settings.arguments) ? settings.arguments : {};
  const slug = typeof args.gameType === 'string' ? args.gameType : null;
  const gameType = KGameType.convertToSafe(slug);
  let body: ReactNode;
  if (props.content !== undefined) body = <PCLessonContent content={props.content} gameType={gameType} />;
  else if (props.load) body = <_LoadedContent load={props.load} gameType={gameType} />;
  // Opened by its name alone there is nothing to show nor to ask about.
  else body = <Centred text={kNoView} />;
  return (
    <AppScaffold
      title={gameTypeTitle(gameType, slug)}
      bodyStyle={{
        background: AppColor.gradient,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <ChangeNotifierProvider type={TPContentVModel} create={() => new TPContentVModel()}>
        {body}
      </ChangeNotifierProvider>
    </AppScaffold>
  );
}
PCLessonDPage.routeName = kPCLessonDRoute;
