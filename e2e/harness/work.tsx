// The pupil's own work pages and another pupil's works page, pushed from a root page that shows what
// each page popped with. Signed in as the sample pupil.
import { unstableSetRender } from 'antd-mobile';
import { type ReactElement, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppAccount } from '../../src/core/app_account';
import { AppScaffold } from '../../src/core/containers/app_scaffold';
import { LoadingOverlayLayer, loadingNavigatorObserver } from '../../src/core/containers/loading';
import { NavigatorFrame, useNavigator } from '../../src/core/navigation/navigator';
import { HotModel } from '../../src/models/models/hot_model';
import { OPOtherUserPage, rowOfWork } from '../../src/student/lesson/practice/op_other_user_page';
import { MyRecordModel } from '../../src/student/profile/models/my_record_model';
import { MyRecordDetailPage } from '../../src/student/profile/my_record_detail_page';
import { MyVoiceDetailPage } from '../../src/student/profile/my_voice_datail_page';
import '../../src/styles/app.css';

// Supplies antd-mobile's imperative elements with a root per container, plus the function that
// unmounts it.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    // Yields once, so that the unmount comes after any render now under way.
    await Promise.resolve();
    root.unmount();
  };
});

/**
 * Set before the first render, so that pages pushed later find the pupil's id, token and school in
 * place.
 */
const account = AppAccount();
account.id = 1;
account.token = 'pupil-token-1';
account.avatar = `${location.origin}/media/avatars/pupil-1.svg`;
account.schoolId = 1;
account.lastLoginTime = Date.now();

const media = (path: string) => `${location.origin}${path}`;

/**
 * Builds a fresh model on each call. A null title gives the case of a recording whose textbook has
 * no name, while its cover and lesson stay the same.
 */
const record = (title: string | null) =>
  MyRecordModel.fromJson({
    id: 4,
    audio: media('/media/audio/i_like_apples.wav'),
    textbook: { id: 1, title, horizontal_cover: media('/media/covers/book-1-h.svg') },
    lesson: { id: 101, title: 'Unit 1 Hello!' },
    user: { id: 1, name: '张小明' },
  });

/**
 * Shared by both voice buttons, which differ only in the score: one passes 87 and shows it, the
 * other passes none and hides it.
 */
const voice = {
  title: 'Hello!',
  description: 'Wu Binbin meets his new classmates.',
  videoUrl: media('/media/video/video1.webm'),
  cover: media('/media/video/video1.jpg'),
};

/** Work 7 of pupil 3, as the server lists it. */
async function work7(): Promise<HotModel> {
  // Calls the server directly, so the token has to be put in the header by hand.
  const res = await fetch('/siteapi/v1/uc/3/textbook/dubbing/', {
    headers: { authorization: 'token pupil-token-1' },
  });
  const body = (await res.json()) as { results: unknown[] };
  // Picks the work by its id and not by its place in the list, so the order of the results does
  // not matter.
  return HotModel.fromJson(body.results.find((w) => (w as { id: number }).id === 7));
}

function Between(): ReactNode {
  return <AppScaffold title="中间页" />;
}

function Root(): ReactNode {
  const nav = useNavigator();
  const [out, setOut] = useState('');
  // Takes a function instead of a finished element, so models are built and work 7 is fetched at
  // the tap, not on each render. Awaiting `make()` serves plain elements and promises alike; the
  // page is pushed only once its data is there.
  const open = async (make: () => ReactElement | Promise<ReactElement>) => {
    setOut('');
    const result = await nav.push(await make());
    // Runs after the pushed page has popped. A pop without a value is printed as `result:null`.
    setOut(`result:${JSON.stringify(result ?? null)}`);
  };
  const buttons: [string, () => ReactElement | Promise<ReactElement>][] = [
    ['voice-score', () => <MyVoiceDetailPage score={87} {...voice} showScore />],
    ['voice-grid', () => <MyVoiceDetailPage {...voice} showScore={false} />],
    ['record-list', () => <MyRecordDetailPage model={record('PEP 三年级上册')} isFinished={false} />],
    ['record-untitled', () => <MyRecordDetailPage model={record(null)} isFinished={false} />],
    [
      'other-user',
      async () => {
        // One fetched model feeds both props, so the page's work and its chart row describe the
        // same entry.
        const w = await work7();
        return <OPOtherUserPage hotModel={w} topchartModel={rowOfWork(w)} />;
      },
    ],
  ];
  return (
    <AppScaffold title="首页">
      <div style={{ padding: 20, display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {buttons.map(([id, make]) => (
          <button key={id} type="button" id={id} onClick={() => void open(make)}>
            {id}
          </button>
        ))}
        <button
          type="button"
          id="record-finished"
          onClick={() => {
            // Unlike the other buttons, this one does not report a result; `out` is emptied and
            // stays empty.
            setOut('');
            // Neither push is awaited: waiting for the first would hold the second back until the
            // middle page had popped. This way the detail page lies on top of the middle page,
            // which lies on the root, and a return shows how far back it went.
            void nav.push(<Between />);
            void nav.push(<MyRecordDetailPage model={record('PEP 三年级上册')} isFinished />);
          }}
        >
          record-finished
        </button>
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
