// Stands in for the game list until it is built: one row per game of lesson 101 opens its run at
// the question the pupil's last posted progress points to (read back from the server's test log,
// decoded as the list decodes it), and a return from the run counts as a refresh of the list.
import { unstableSetRender } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppAccount } from '../../src/core/app_account';
import { AppScaffold } from '../../src/core/containers/app_scaffold';
import { LoadingOverlayLayer, loadingNavigatorObserver } from '../../src/core/containers/loading';
import { lazyPage } from '../../src/core/navigation/lazy_page';
import { NavigatorFrame, useNavigator } from '../../src/core/navigation/navigator';
import { SizeFit } from '../../src/core/size_fit';
import { GameType, KGameType, kGameTypeNames } from '../../src/ground/game_type';
import { ModuleModel } from '../../src/models/models/books_model';
import { ArchSampleTheme } from '../../src/theme';
import '../../src/styles/app.css';

/**
 * Loaded on demand by dynamic import, so the game page's module is not part of this page's static
 * imports.
 */
const GamePage = lazyPage(
  () => import('../../src/student/lesson/game/game_page'),
  (m) => m.GamePage,
);

// Gives antd-mobile's imperative elements their own React root in the container they are handed,
// and returns the matching teardown.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    // Defers the unmount by a microtask, so it does not run inside a React render that may have
    // triggered the close.
    await Promise.resolve();
    root.unmount();
  };
});

const account = AppAccount();
account.id = 1;
account.token = 'pupil-token-1';
account.lastLoginTime = Date.now();
SizeFit.initialize();

const query = new URLSearchParams(location.search);
/**
 * `?sub=5` puts 5 into the module of each run opened from this page; without the parameter the id
 * is 0.
 */
const submoduleId = Number(query.get('sub') ?? 0);
const kinds = [
  GameType.game01,
  GameType.game02,
  GameType.game03,
  GameType.game04,
  GameType.game05,
  GameType.game06,
  GameType.game07,
  GameType.game13,
];

/** The resume index of a packed progress value, or 0 (the list's reading of it). */
export function resumeIndex(p: number | undefined): number {
  // No posted progress for the game means starting at the first question.
  if (p === undefined) return 0;
  // Above 1010 the last two digits are the index: 1203 gives 3 and 1011 gives 11. A leading part
  // of exactly 100 restarts at 0, so 10005 gives 0, not 5.
  if (p > 1010) return Math.trunc(p / 100) === 100 ? 0 : p % 100;
  // From 100 to 1010 only the last digit is the index: 123 gives 3. Values 1000 to 1009 have the
  // leading part 100 and give 0; 1010 also gives 0, through its last digit.
  if (p >= 100) return Math.trunc(p / 10) === 100 ? 0 : p % 10;
  // Anything below 100 carries no index in this packing, so it starts at 0 as well.
  return 0;
}

async function lastProgress(slug: string): Promise<number | undefined> {
  const path = '/siteapi/v1/uc/textbook/lesson/101/progress/create/';
  const res = await fetch(`/__test__/log?path=${encodeURIComponent(path)}`);
  const log = (await res.json()) as {
    results: { body: { module_slug?: string; progress?: number } | null }[];
  };
  // The last matching entry wins, which relies on the log listing requests in the order they came.
  // Entries with a null body never match, and with no match at all the result is undefined, which
  // resumeIndex turns into 0.
  return log.results.filter((e) => e.body?.module_slug === slug).at(-1)?.body?.progress;
}

function GameList(): ReactNode {
  const nav = useNavigator();
  const [refreshed, setRefreshed] = useState(0);
  // Progress is read afresh on each tap, so a run that posted progress is resumed from there the
  // next time. The push is awaited, so the counter rises only after the run has been left.
  const open = async (kind: GameType) => {
    const start = resumeIndex(await lastProgress(KGameType.convertFrom(kind)));
    const module = new ModuleModel({
      textbookId: 1,
      lessonId: 101,
      textbookTitle: '人教版 PEP 三年级上册',
      lessonTitle: 'Unit 1 Hello!',
      submoduleId,
    });
    await nav.push(<GamePage start={start} module={module} gameType={kind} />);
    // The updater form counts from the latest state, not from the value captured when the tap
    // happened, which may be old by the time a run ends.
    setRefreshed((n) => n + 1);
  };
  return (
    <AppScaffold title="听力">
      <main style={{ padding: 15, display: 'grid', gap: 10 }}>
        {kinds.map((kind) => (
          <button
            key={kind}
            type="button"
            className="vl-card-row vl-harness-game"
            data-slug={KGameType.convertFrom(kind)}
            onClick={() => void open(kind)}
          >
            {kGameTypeNames[kind]}
          </button>
        ))}
        <output id="refreshed">{refreshed}</output>
      </main>
    </AppScaffold>
  );
}

const routes = { '/': () => <GameList /> };
const observers = [loadingNavigatorObserver];

createRoot(document.getElementById('root')!).render(
  <div className="vl-app" style={ArchSampleTheme.theme}>
    <NavigatorFrame
      routes={routes}
      initialRoute="/"
      observers={observers}
      builder={(stack) => <LoadingOverlayLayer>{stack}</LoadingOverlayLayer>}
    />
  </div>,
);
