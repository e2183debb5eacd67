// The dubbing page pushed from a root page that shows what it popped with, signed in as the sample pupil.
// `#dub1` opens lesson video 1 (three lines), `#dub2` video 2 (its last line has no length), `#dub4` video 4
// (two short lines).
import { unstableSetRender } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppAccount } from '../../src/core/app_account';
import { AppScaffold } from '../../src/core/containers/app_scaffold';
import { LoadingOverlayLayer, loadingNavigatorObserver } from '../../src/core/containers/loading';
import { lazyPage } from '../../src/core/navigation/lazy_page';
import { NavigatorFrame, useNavigator } from '../../src/core/navigation/navigator';
import { SizeFit } from '../../src/core/size_fit';
import { LessonVideoModel } from '../../src/models/models/hot_model';
import '../../src/styles/app.css';

/**
 * The page's code comes through a dynamic import; the second callback picks the component out of
 * the loaded module by its export name.
 */
const OPMyPracticePage = lazyPage(
  () => import('../../src/student/lesson/practice/op_my_practice_page'),
  (m) => m.OPMyPracticePage,
);

// Elements that antd-mobile shows through imperative calls are rendered here, one React root per
// container. The returned function is how that root is torn down again, so it must close over the
// same `root`.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    // React complains when a root is unmounted synchronously while it is still rendering; waiting
    // one microtask lets the current call finish first.
    await Promise.resolve();
    root.unmount();
  };
});
SizeFit.initialize();

/**
 * The account fields are set at module level, ahead of the render at the end, so no page mounts
 * before they are filled in.
 */
const account = AppAccount();
account.id = 1;
account.name = '张小明';
account.token = 'pupil-token-1';
account.lastLoginTime = Date.now();

const videos: Record<number, { lesson: number; title: string; description: string }> = {
  1: { lesson: 101, title: 'Hello!', description: 'Wu Binbin meets his new classmates.' },
  2: { lesson: 102, title: 'Colours', description: 'Mike shows his new crayons.' },
  4: { lesson: 901, title: 'Good morning', description: 'Saying hello in the morning.' },
};

/** A lesson video as the video list hands it over: without the lines, which the dubbing page loads. */
function lessonVideo(id: number): LessonVideoModel {
  // Only three clips are used, so ids wrap around: 1 gives clip 1, 2 gives clip 2, and 4 gives (3
  // % 3) + 1 = 1, the same media as video 1.
  const clip = ((id - 1) % 3) + 1;
  return new LessonVideoModel({
    id,
    title: videos[id].title,
    description: videos[id].description,
    cover: `${location.origin}/media/video/video${clip}.jpg`,
    video: `${location.origin}/media/video/video${clip}.webm`,
  });
}

function Root(): ReactNode {
  const nav = useNavigator();
  const [out, setOut] = useState('');
  // Clears the old output first, so text in `out` belongs to the latest visit. The textbook id is
  // the lesson id without its last two digits: 101 gives 1, 901 gives 9.
  const open = async (id: number) => {
    setOut('');
    const lesson = videos[id].lesson;
    const result = await nav.push(
      <OPMyPracticePage
        video={lessonVideo(id)}
        textbookId={Math.trunc(lesson / 100)}
        lessonId={lesson}
        videoId={id}
      />,
    );
    // A page popped without a value prints `result:null`; without the fallback, JSON.stringify
    // would return undefined and the text would read `result:undefined`.
    setOut(`result:${JSON.stringify(result ?? null)}`);
  };
  return (
    <AppScaffold title="首页">
      <div style={{ padding: 20, display: 'flex', gap: 10 }}>
        {[1, 2, 4].map((id) => (
          <button key={id} type="button" id={`dub${id}`} onClick={() => void open(id)}>
            {`dub${id}`}
          </button>
        ))}
        <output id="out">{out}</output>
      </div>
    </AppScaffold>
  );
}

createRoot(document.getElementById('root')!).render(
  <NavigatorFrame
    routes={{ '/': () => <Root /> }}
    initialRoute="/"
    observers={[loadingNavigatorObserver]}
    builder={(stack) => <LoadingOverlayLayer>{stack}</LoadingOverlayLayer>}
  />,
);
