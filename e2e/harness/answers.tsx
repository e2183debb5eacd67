// The result page of two long runs, answered here instead of played through: a word game of thirty words
// and the forty-item training of lesson 104 (fetched from the stand-in server as the app reads it). Its
// "查看答案" then opens the answers pages, for the benchmark and for the browser tests of every kind's rows.
import { unstableSetRender } from 'antd-mobile';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppAccount } from '../../src/core/app_account';
import { AppScaffold } from '../../src/core/containers/app_scaffold';
import { LoadingOverlayLayer, loadingNavigatorObserver } from '../../src/core/containers/loading';
import { installPagePreloading, lazyPage } from '../../src/core/navigation/lazy_page';
import { NavigatorFrame, useNavigator } from '../../src/core/navigation/navigator';
import { SizeFit } from '../../src/core/size_fit';
import { GameType } from '../../src/ground/game_type';
import { ModuleModel } from '../../src/models/models/books_model';
import type { GameResultFrom } from '../../src/student/lesson/game/game_result_args';
import { Game01Model } from '../../src/student/lesson/models/game01_model';
import { LSTrainingReq } from '../../src/student/lesson/training/ls_training_req';
import { LSTrainingModel, presentOf } from '../../src/student/lesson/training/models/ls_training_model';
import { LSTrainingArg, TrainingOption } from '../../src/student/lesson/training/models/training_option';
import { ArchSampleTheme } from '../../src/theme';
import '../../src/styles/app.css';

const GameResultPage = lazyPage(
  () => import('../../src/student/lesson/game/game_result_page'),
  (m) => m.GameResultPage,
);

// The result page's module stays a chunk of its own, as in the app: its enum is named by value here.
const kExam = 2 as GameResultFrom.exam;

unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
  };
});

const account = AppAccount();
account.id = 1;
account.token = 'pupil-token-1';
account.lastLoginTime = Date.now();
SizeFit.initialize();

const module = new ModuleModel({
  textbookId: 1,
  lessonId: 104,
  textbookTitle: '人教版 PEP 三年级上册',
  lessonTitle: 'Unit 4',
  title: '听说训练',
});

const kWords = ['hello', 'apple', 'cat', 'school', 'ice cream'];
const kMeanings = ['你好', '苹果', '猫', '学校', '冰淇淋'];

/** Thirty meaning choices, every third one answered wrong. */
function words(): Game01Model[] {
  return Array.from({ length: 30 }, (_, i) => {
    const w = i % kWords.length;
    const m = Game01Model.fromJson({
      question: {
        id: 10400 + i,
        text: kWords[w],
        audio: `/media/audio/${kWords[w].replace(' ', '_')}.wav`,
        explanation: kMeanings[w],
        score: 2,
      },
      options: [kMeanings[w], kMeanings[(w + 1) % 5], kMeanings[(w + 2) % 5]],
      answer: 0,
      example: {},
      score: 2,
    });
    m.userAnswer = i % 3 === 2 ? 1 : 0;
    return m;
  });
}

/** Every choice answered (every second one wrongly), every gap typed, every recording scored. */
function answer(items: unknown[]): void {
  let n = 0;
  for (const item of items) {
    if (!(item instanceof LSTrainingModel)) continue;
    item.recordingScore = 15.5;
    const lists = [
      item.paragraphs,
      item.paragraphs2,
      item.paragraphs3,
      item.paragraphs4,
      item.gapFillingParagraphs,
      item.audioParagraphs,
    ];
    const questions = [
      ...presentOf(item.questions),
      ...lists.flatMap((l) => presentOf(l).flatMap((p) => presentOf(p.questions))),
    ];
    for (const q of questions) {
      const right = q.answerIdx ?? 0;
      q.userAnswer = n++ % 2 === 0 ? right : right === 0 ? 1 : 0;
      q.recordingScore = 80;
      for (const a of presentOf(q.answers)) a.controller.text = a.answer ?? '';
    }
  }
}

function Root(): ReactNode {
  const nav = useNavigator();
  const openWords = () =>
    void nav.push(
      <GameResultPage
        gameType={GameType.game01}
        items={words()}
        module={module}
        seconds={95}
        percent={66.7}
        restart={() => <Root />}
      />,
    );
  const openTraining = async () => {
    const modules = await LSTrainingReq.getListenSpeak(1, 104);
    for (const m of modules) answer(m.data);
    const arg = new LSTrainingArg({ module, option: TrainingOption.normal, title: '听说训练' });
    void nav.push(
      <GameResultPage
        gameType={GameType.game30}
        items={modules}
        module={module}
        seconds={600}
        arg={arg}
        from={kExam}
        restart={() => <Root />}
      />,
    );
  };
  return (
    <AppScaffold title="答案">
      <div style={{ padding: 15, display: 'grid', gap: 10 }}>
        <button type="button" className="vl-card-row vl-harness-words" onClick={openWords}>
          三十个单词
        </button>
        <button type="button" className="vl-card-row vl-harness-training" onClick={() => void openTraining()}>
          四十题训练
        </button>
      </div>
    </AppScaffold>
  );
}

// As the app does: the pages a shown page opens load while it is on screen.
installPagePreloading();

createRoot(document.getElementById('root')!).render(
  <div className="vl-app" style={ArchSampleTheme.theme}>
    <NavigatorFrame
      routes={{ '/': () => <Root /> }}
      initialRoute="/"
      observers={[loadingNavigatorObserver]}
      builder={(stack) => <LoadingOverlayLayer>{stack}</LoadingOverlayLayer>}
    />
  </div>,
);
