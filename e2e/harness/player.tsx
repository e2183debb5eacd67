// The exercise book's player, pushed from a root page with sample tracks of the stand-in server.
import { unstableSetRender } from 'antd-mobile';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScaffold } from '../../src/core/containers/app_scaffold';
import { NavigatorFrame, useNavigator } from '../../src/core/navigation/navigator';
import { SizeFit } from '../../src/core/size_fit';
import { ModuleModel } from '../../src/models/models/books_model';
import { EXPlayerModel } from '../../src/student/player/models/ex_player_model';
import { PlayerPage } from '../../src/student/player/player_page';
import '../../src/styles/app.css';

// antd-mobile's imperative elements go through this renderer; each container gets its own root,
// and the returned function removes it.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    // The microtask pause keeps the unmount from running synchronously within a render.
    await Promise.resolve();
    root.unmount();
  };
});
SizeFit.initialize();

/**
 * Turns a server path into an absolute URL on the page's own origin, for tracks and covers alike.
 */
const media = (path: string) => `${location.origin}${path}`;

// Two long tracks, then two short ones that end by themselves within a second.
const tracks = [
  ['Unit 1 Part A 听录音，跟读', '/media/audio/exercise_track.wav'],
  ['Unit 1 Part B 听录音，选择', '/media/audio/exercise_track.wav'],
  ['Unit 1 Hello', '/media/audio/hello.wav'],
  ['Unit 1 Good morning', '/media/audio/good_morning.wav'],
].map(
  ([title, audio], i) =>
    new EXPlayerModel({ id: i + 1, title, subtitle: '练习册', audio: media(audio), cover: null }),
);

/**
 * Both buttons pass this same module to the player, whichever track they start at.
 */
const module = new ModuleModel({
  slug: 'module_exam',
  textbookId: 1,
  lessonId: 101,
  verticalCover: media('/media/covers/book-1-v.svg'),
  horizontalCover: media('/media/covers/book-1-h.svg'),
});

/**
 * Each button hands over the whole list and a zero-based start index. Index 0 starts at the first
 * long track, with id 1; index 2 starts at the first short one, with id 3, leaving one more track
 * after it. What the player pops with is not used, so the push is not awaited.
 */
function Root(): ReactNode {
  const nav = useNavigator();
  return (
    <AppScaffold title="首页">
      <div style={{ padding: 20, display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {[0, 2].map((index) => (
          <button
            key={index}
            type="button"
            id={`open-${index}`}
            onClick={() => void nav.push(<PlayerPage index={index} list={tracks} module={module} />)}
          >
            open-{index}
          </button>
        ))}
      </div>
    </AppScaffold>
  );
}

createRoot(document.getElementById('root')!).render(
  <NavigatorFrame routes={{ '/': () => <Root /> }} initialRoute="/" />,
);
