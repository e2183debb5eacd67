import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { Provider as StoreProvider } from 'react-redux';
import { RestartWidget } from './core/app_restart';
import { AppLoading } from './core/containers/app_loading';
import { LoadingOverlayLayer, loadingNavigatorObserver } from './core/containers/loading';
import { NavigatorFrame } from './core/navigation/navigator';
import { ChangeNotifierProvider, MultiProvider, useWatch } from './core/provider/provider';
import { AppMethodChannel } from './general/channel/method_channal';
import { StudentRoutes, StudentSampleRoutes } from './general/general/routes/student_routes';
import { SplashPage } from './general/page/splash/splash_page';
import { bootSplash } from './platform/boot_splash';
import { type AppStore, createAppStore } from './student/reducers/store';
import { ArchSampleTheme } from './theme';
import { AppRole, BaseViewModel, CategoryViewModel, UserVModel } from './view_model/base_view_model';

const observers = [loadingNavigatorObserver];
const withOverlay = (stack: ReactNode) => <LoadingOverlayLayer>{stack}</LoadingOverlayLayer>;

// The teacher's frame is a chunk of its own: a pupil's phone never loads it.
const TeacherFrame = lazy(() => import('./teacher_frame'));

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
        <NavigatorFrame
          routes={StudentRoutes.routes}
          initialRoute={StudentSampleRoutes.home}
          observers={observers}
          builder={withOverlay}
        />
      </Frame>
    );
  },
  teacher(): ReactNode {
    return (
      <Frame>
        <Suspense fallback={<AppLoading />}>
          <TeacherFrame observers={observers} builder={withOverlay} />
        </Suspense>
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
