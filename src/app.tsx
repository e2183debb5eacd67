import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Provider as StoreProvider } from 'react-redux';
import { RestartWidget } from './core/app_restart';
import { AppLoading } from './core/containers/app_loading';
import { LoadingOverlayLayer, loadingNavigatorObserver } from './core/containers/loading';
import type { NavigatorObserver } from './core/navigation/navigator';
import { ChangeNotifierProvider, MultiProvider, useProvided, useWatch } from './core/provider/provider';
import { AppMethodChannel } from './general/channel/method_channal';
import { SplashPage } from './general/page/splash/splash_page';
import { bootSplash } from './platform/boot_splash';
import { type AppStore, createAppStore } from './student/reducers/store';
import { ArchSampleTheme } from './theme';
import './frame_parts';
import { AppRole, BaseViewModel, CategoryViewModel, UserVModel } from './view_model/base_view_model';

const observers = [loadingNavigatorObserver];
const withOverlay = (stack: ReactNode) => <LoadingOverlayLayer>{stack}</LoadingOverlayLayer>;

type FrameProps = { observers: NavigatorObserver[]; builder: (stack: ReactNode) => ReactNode };

/** A role's frame, a chunk of its own: a pupil's phone never loads the teacher's, nor a teacher's the pupil's. */
class FrameCode {
  component: ComponentType<FrameProps> | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<{ default: ComponentType<FrameProps> }>) {}

  /** Loads the code once; after a failure, the next call tries again. */
  preload(): Promise<void> {
    this.loading ??= this.load().then(
      (m) => {
        this.component = m.default;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }
}

const frames = {
  [AppRole.student]: new FrameCode(() => import('./student_frame')),
  [AppRole.teacher]: new FrameCode(() => import('./teacher_frame')),
};

/**
 * Starts loading the code of the role's frame; the app does so as the splash shows, so that the frame
 * follows the splash without a spinner.
 */
export function preloadRoleFrame(role: AppRole): Promise<void> {
  return frames[role].preload();
}

/** The role's frame once its code is there; a spinner until then. A failed load goes up as a render error. */
function RoleFrame(props: { role: AppRole }): ReactNode {
  const code = frames[props.role];
  const [Loaded, setLoaded] = useState(() => code.component);
  const [, fail] = useState<void>();
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    code.preload().then(
      () => live && setLoaded(() => code.component),
      (e: unknown) =>
        live &&
        fail(() => {
          throw e;
        }),
    );
    return () => {
      live = false;
    };
  }, [Loaded, code]);
  return Loaded ? <Loaded observers={observers} builder={withOverlay} /> : <AppLoading />;
}

function Frame(props: { children: ReactNode }): ReactNode {
  return (
    <div className="vl-app" style={ArchSampleTheme.theme}>
      {props.children}
    </div>
  );
}

export const RootPage = {
  student(): ReactNode {
    return (
      <Frame>
        <RoleFrame key="student" role={AppRole.student} />
      </Frame>
    );
  },
  teacher(): ReactNode {
    return (
      <Frame>
        <RoleFrame key="teacher" role={AppRole.teacher} />
      </Frame>
    );
  },
};

function RoleView(): ReactNode {
  const base = useWatch(BaseViewModel);
  console.log('RootPage rebuild');
  return base.role === AppRole.student ? RootPage.student() : RootPage.teacher();
}

/** The root page: asks for the recording permission on every build, then shows the role's frame. */
export { RestartWidget };

export function RootPageView(): ReactNode {
  void AppMethodChannel.requestPermission();
  return <RoleView />;
}

/** The app root: the store, the 3-second splash, then the restartable root page. */
export function MyApp(props: { store?: AppStore; splashMs?: number }): ReactNode {
  const [store] = useState(() => props.store ?? createAppStore());
  const [ready, setReady] = useState(false);
  const base = useProvided(BaseViewModel);
  useEffect(() => void preloadRoleFrame(base.role).catch(() => {}), [base]);
  useEffect(() => {
    // The markup splash of index.html painted before the scripts ran: its time counts from that paint.
    // Not in a transition: on a slow phone a chunk that arrives mid-render restarts a transition from
    // scratch, and the view models created in the thrown-away render would each send their first
    // requests again.
    const t = setTimeout(() => setReady(true), Math.max(0, (props.splashMs ?? 3000) - bootSplash.shownFor()));
    return () => clearTimeout(t);
  }, [props.splashMs]);
  return (
    <StoreProvider store={store}>
      {ready ? (
        <RestartWidget>
          <RootPageView />
        </RestartWidget>
      ) : (
        <SplashPage />
      )}
    </StoreProvider>
  );
}

/** The root view models that live above the restart wrapper. */
export function AppProviders(props: { role: AppRole; children: ReactNode }): ReactNode {
  return (
    <MultiProvider
      providers={[
        (c) => (
          <ChangeNotifierProvider type={BaseViewModel} create={() => new BaseViewModel(props.role)}>
            {c}
          </ChangeNotifierProvider>
        ),
        (c) => (
          <ChangeNotifierProvider type={UserVModel} create={() => new UserVModel()}>
            {c}
          </ChangeNotifierProvider>
        ),
        (c) => (
          <ChangeNotifierProvider type={CategoryViewModel} create={() => new CategoryViewModel()}>
            {c}
          </ChangeNotifierProvider>
        ),
      ]}
    >
      {props.children}
    </MultiProvider>
  );
}
