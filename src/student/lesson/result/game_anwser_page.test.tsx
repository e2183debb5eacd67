/*
 * Drives the answers page and its row cells in a DOM and reads the result back through class
 * names, data attributes and text. The audio player factory is replaced, so every player the page
 * makes lands in `players`, where a test can read what was played and emit the end or an error by
 * hand. `open` mounts a navigator on a bare root and pushes the page over it, which lets a test
 * leave again with `nav.pop()`. Players and logs are emptied before each test. The last group
 * renders the cells alone, without page or navigator.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../../core/navigation/navigator';
import { SizeFit } from '../../../core/size_fit';
import type { Emitter } from '../../../ground/emitter';
import { GameType } from '../../../ground/game_type';
import { ModuleModel } from '../../../models/models/books_model';
import { Game01Model, Game03Model } from '../models/game01_model';
import { Game05Model } from '../models/game05_model';
import { Game06Model } from '../models/game06_model';
import { Game08Model, Game09Model } from '../models/game08_model';
import { Game10Model, Game11Model } from '../models/game10_model';
import { GAGame01Cell, GAGame06Cell, GAGame09Cell } from './ga_game_cells';
import { GameAnwserPage, kAnswerTurnMs } from './game_anwser_page';

type FakePlayer = {
  played: string[];
  released: number;
  volumes: number[];
  onCompletion: Emitter<void>;
  onError: Emitter<string>;
};
const players: FakePlayer[] = [];
// Vitest hoists this call above the imports, so the factory loads Emitter with its own dynamic
// import. It touches `players` when createAudioPlayer is called, by which time that const has been
// initialised.
vi.mock('../../../platform/audio_player', async () => {
  const { Emitter } = await import('../../../ground/emitter');
  return {
    createAudioPlayer: () => {
      const p = {
        played: [] as string[],
        released: 0,
        volumes: [] as number[],
        state: null,
        onPosition: new Emitter(),
        onDuration: new Emitter(),
        onCompletion: new Emitter<void>(),
        onError: new Emitter<string>(),
        onStateChanged: new Emitter(),
        // Resolves at once and emits nothing, so a row stays in its playing state until the test
        // emits onCompletion or onError itself.
        play: async (url: string) => {
          p.played.push(url);
          return 1;
        },
        pause: async () => 1,
        resume: async () => 1,
        seek: async () => 1,
        stop: async () => 1,
        setVolume: async (v: number) => {
          p.volumes.push(v);
          return 1;
        },
        // Counts calls instead of setting a flag, so a second release of the same player would
        // show up as 2.
        release: async () => {
          p.released += 1;
          return 1;
        },
      };
      players.push(p);
      return p;
    },
  };
});

let logs: string[] = [];
// `players` is emptied in place because the mocked factory pushes into that same array. `logs` may
// be replaced, since the console spy looks the variable up on each call.
beforeEach(() => {
  players.length = 0;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});
// Restores the clock here and not at the end of the pager test, so a failed assertion there cannot
// leave fake timers running for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

const module = new ModuleModel({ textbookId: 1, lessonId: 101 });

/**
 * Filled in when Root renders, which gives the tests a navigator to push and pop with from outside
 * the component tree. It must not be used before `push` has rendered the frame.
 */
let nav: NavigatorState;
function Root() {
  nav = useNavigator();
  return <div>root</div>;
}
/**
 * The root is rendered first because `nav` is set by that render. The push then runs inside act,
 * so the new page and its effects are flushed before the first assertion.
 */
function push(page: ReactElement) {
  render(<NavigatorFrame routes={{ '/': () => <Root /> }} initialRoute="/" />);
  act(() => {
    void nav.push(page);
  });
}
const open = (gameType: GameType, items: unknown[]) =>
  push(<GameAnwserPage gameType={gameType} module={module} items={items} />);

/**
 * `answer` and `user` are option indexes, and -1 stands for a word left unanswered. The audio path
 * comes from the text, so '/hi.wav' in `played` tells which row was tapped.
 */
const word = (text: string, answer: number, user: number) => {
  const m = Game01Model.fromJson({
    question: { text, audio: `/${text}.wav`, explanation: `${text}的意思` },
    options: ['a', 'b'],
    answer,
    example: {},
    score: 2,
  });
  m.userAnswer = user;
  return m;
};
/**
 * Every entry of the list is wrapped in this class, so the count takes in the header and the gaps
 * as well as the items.
 */
const rows = () => [...document.querySelectorAll('.vl-answer-row')];
const speakers = () => [...document.querySelectorAll('.vl-answer-list .vl-animated-mic')] as HTMLElement[];
const animating = () => speakers().map((s) => s.getAttribute('data-animating'));

describe('GameAnwserPage: word games', () => {
  it('three words: the title, a header row and rows 1 to 3 with their marks', () => {
    open(GameType.game01, [word('hi', 0, 0), word('red', 1, 0), word('cat', 0, -1)]);
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('查看答案');
    expect(rows()).toHaveLength(4);
    const header = rows()[0];
    expect([...header.querySelectorAll('span')].map((s) => s.textContent)).toEqual(
      expect.arrayContaining(['#', '         单词', '解释', '我的']),
    );
    expect(rows().map((r) => r.querySelector('.vl-ga01-index')?.textContent)).toEqual(['#', '1', '2', '3']);
    // The header carries no mark, hence the null. Then 0 against 0 is right, 1 against 0 is wrong,
    // and 0 against the unanswered -1 is wrong too.
    expect(rows().map((r) => r.querySelector('[role="img"]')?.getAttribute('aria-label') ?? null)).toEqual([
      null,
      '正确',
      '错误',
      '错误',
    ]);
  });

  it('a speaker plays its word; another switches sound and pulse; the playing one again does nothing; the end stops', () => {
    open(GameType.game02, [word('hi', 0, 0), word('red', 1, 0)]);
    const [player] = players;
    fireEvent.click(speakers()[0]);
    expect(player.played).toEqual(['/hi.wav']);
    expect(animating()).toEqual(['true', 'false']);
    // The url equals the one already playing, so the page returns before it reaches the player and
    // `played` keeps its single entry.
    fireEvent.click(speakers()[0]);
    expect(player.played).toEqual(['/hi.wav']);
    fireEvent.click(speakers()[1]);
    expect(player.played).toEqual(['/hi.wav', '/red.wav']);
    expect(animating()).toEqual(['false', 'true']);
    act(() => player.onCompletion.emit());
    expect(animating()).toEqual(['false', 'false']);
    // Completion has cleared the playing url, so the same speaker can start again. This second run
    // is then ended by an error, which must stop the pulse just as completion does.
    fireEvent.click(speakers()[1]);
    act(() => player.onError.emit('MEDIA_ERR_NETWORK'));
    expect(animating()).toEqual(['false', 'false']);
  });

  // Rows are 44 px high and a partly visible one counts: 812 / 44 is 18.45, so 19 rows, and 568 /
  // 44 is 12.9, so 13. The header is one of them.
  it.each([
    [812, 19],
    [568, 13],
  ])(
    'thirty words on a screen %s px high: its %s rows with the push, the rest after that frame',
    async (height, first) => {
      // The height is a static field shared with the other tests, so it is put back in `finally`
      // even when an expectation throws.
      const was = SizeFit.screenHeight;
      const resize = (h: number) => {
        SizeFit.screenHeight = h;
      };
      resize(height);
      try {
        open(
          GameType.game01,
          Array.from({ length: 30 }, (_, i) => word(`w${i}`, 0, 0)),
        );
        expect(rows()).toHaveLength(first);
        // Thirty words and the header make 31. The remainder arrives after the first frame, so the
        // test has to wait for it.
        await waitFor(() => expect(rows()).toHaveLength(31));
      } finally {
        resize(was);
      }
    },
  );

  // Popping unmounts the page and so runs its effect cleanup. Nothing was played here, so the 0 in
  // `volumes` can come from that cleanup alone.
  it('leaving releases the player, silenced, and says so', () => {
    open(GameType.game04, []);
    act(() => nav.pop());
    expect(players[0].released).toBe(1);
    expect(players[0].volumes.at(-1)).toBe(0);
    expect(logs).toContain('GameAnwser dispose');
  });

  // With no items no cell is mounted, so the count is of players made by the page itself.
  it.each([
    ['game05', GameType.game05, 0],
    ['game07', GameType.game07, 0],
    ['game09', GameType.game09, 0],
    ['game06', GameType.game06, 1],
    ['game03', GameType.game03, 1],
  ])('%s makes %s player', (_name, kind, count) => {
    open(kind, []);
    expect(players).toHaveLength(count);
  });
});

describe('GameAnwserPage: sentence and article games', () => {
  // Each item gets the same audio path, which matters for the pulse check in the game06 test.
  const sentence = (answer: string, user: string) => {
    const m = Game06Model.fromJson({
      id: 1,
      audio: '/s.wav',
      answer,
      sentence: answer,
      explanation: '解释',
      options: answer.split(' '),
      score: 1,
    });
    m.userAnswer = user;
    return m;
  };

  it('game06 rows: "答案: ", "解释: ", the mark by the points, and a speaker; game07 has no speaker', () => {
    open(GameType.game06, [sentence('I am Tom.', 'I am Tom.'), sentence('Hi there.', 'there Hi.')]);
    expect([...document.querySelectorAll('.vl-ga06-first')].map((e) => e.textContent)).toEqual([
      '答案: I am Tom.',
      '答案: Hi there.',
    ]);
    expect(document.querySelector('.vl-ga06-second')?.textContent).toBe('解释: 解释');
    expect([...document.querySelectorAll('.vl-ga06-cell')].map((e) => e.getAttribute('data-right'))).toEqual([
      'true',
      'false',
    ]);
    fireEvent.click(speakers()[0]);
    expect(players[0].played).toEqual(['/s.wav']);
    // Both speakers pulse after one tap because the page remembers the playing url, not the row,
    // and the two items share '/s.wav'.
    expect(animating()).toEqual(['true', 'true']);
  });

  it('game07 rows have no speaker though the item has audio', () => {
    open(GameType.game07, [sentence('I am Tom.', 'I am Tom.')]);
    expect(document.querySelectorAll('.vl-ga06-cell')).toHaveLength(1);
    expect(speakers()).toHaveLength(0);
  });

  it('game08: right only when every blank is right, as it scored; an item without blanks is not right', () => {
    const item = (text: string, words: string[], typed: string[]) => {
      const m = Game08Model.fromJson({
        id: 1,
        text,
        answer: 'A',
        explanation: '翻',
        options: words.map((w) => ({ text: w })),
      });
      // Read for its effect and not its value, before the controllers are typed into; game08Right
      // reads it in the same way before it asks for isRight.
      void m.children;
      typed.forEach((t, i) => {
        m.controllers[i].text = t;
      });
      return m;
    };
    // In turn: second blank wrong, first blank wrong, no blanks at all, and both right with one
    // blank inside brackets. One wrong blank is enough to lose the mark, so only the last item is
    // right.
    open(GameType.game08, [
      item('I #{&&&} a #{&&&}.', ['am', 'boy'], ['am', 'girl']),
      item('I #{&&&} a #{&&&}.', ['am', 'boy'], ['is', 'boy']),
      item('No blanks.', [], []),
      item('I #{&&&} a (#{&&&}).', ['am', 'boy'], ['am', 'boy']),
    ]);
    expect(document.querySelector('.vl-ga06-first')?.textContent).toBe('翻译: 翻');
    expect(document.querySelector('.vl-ga06-second')?.textContent).toBe('答案: A');
    expect([...document.querySelectorAll('.vl-ga06-cell')].map((e) => e.getAttribute('data-right'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
  });

  it('game10 and game11: their answer rows, each item followed by a gap; game12 shows empty rows', () => {
    const g10 = Game10Model.fromJson({ id: 1, questions: ['A #{&&&}.'], options: ['b'] });
    // The slots are created before an answer is written at index 0, as the rows are built from the
    // item when the page opens.
    g10.createSlots();
    g10.userAnswer[0] = 'c';
    open(GameType.game10, [g10]);
    expect(document.querySelectorAll('.vl-g10-answer-line')).toHaveLength(1);
    expect(document.querySelector('.vl-g10-user-answer')?.textContent).toBe('1. c');
    // One item fills four rows: three from its answerWidgets and the gap that closes the item.
    expect(rows()).toHaveLength(4);
  });

  it('game11: the typed word beside the right one', () => {
    const g11 = Game11Model.fromJson({ id: 1, questions: ['He #{&&&} home.'], options: ['went'] });
    void g11.widgets;
    g11.controllers[0].text = 'go';
    open(GameType.game11, [g11]);
    expect(document.querySelector('.vl-g11-answer')?.getAttribute('data-right')).toBe('false');
    expect(document.querySelector('.vl-g11-answer')?.textContent).toContain('(went)');
  });

  it('a kind without a row rule shows an empty row per item', () => {
    // Plain objects are enough here: game12 matches none of the page's branches, so each item row
    // falls through to the default case whatever it holds.
    open(GameType.game12, [{ id: 1 }, { id: 2 }]);
    expect(document.querySelectorAll('.vl-ga-empty')).toHaveLength(2);
  });
});

describe('GameAnwserPage: the listening pager', () => {
  // One question with options a and b, where b (index 1) is right. A `user` of 0 therefore gives a
  // wrong choice, and -1 gives none.
  const listening = (id: number, user = -1) => {
    const m = Game05Model.fromJson({
      id,
      title: `Item ${id}`,
      questions: [{ id, title: `Q${id}`, answer_idx: 1, score: 2, options: [{ word: 'a' }, { word: 'b' }] }],
    });
    m.questions[0].userAnswer = user;
    return m;
  };
  // `hidden: true` keeps the query from filtering by accessibility, so the button can be fetched
  // on the last page too, where its bar is invisible and inert.
  const next = () => screen.getByRole('button', { name: '下一题', hidden: true });
  const bar = () => document.querySelector('.vl-answer-next') as HTMLElement;

  it('"下一题" turns in 250 ms and is invisible (and does nothing) on the last page; no clock', () => {
    // Installed before the page opens, so that the turn's timing runs on the fake clock and can be
    // stepped by exactly kAnswerTurnMs.
    vi.useFakeTimers();
    open(GameType.game13, [listening(1, 0), listening(2)]);
    expect(document.querySelector('.vl-pager')?.getAttribute('data-page')).toBe('0');
    expect(bar().style.opacity).toBe('1');
    expect(document.querySelector('.vl-ar-timer-label')).toBeNull();
    expect(
      [...document.querySelectorAll('.vl-answer-cell')].map((c) => c.getAttribute('data-state')),
    ).toEqual(['wrong', 'right']);
    fireEvent.click(next());
    // During the turn the old page is still mounted and marked as leaving; once the time has
    // passed a single page remains.
    expect(document.querySelectorAll('.vl-pager-leave')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(kAnswerTurnMs));
    expect(document.querySelectorAll('.vl-pager-page')).toHaveLength(1);
    expect(document.querySelector('.vl-pager')?.getAttribute('data-page')).toBe('1');
    expect(bar().style.opacity).toBe('0');
    expect(bar().hasAttribute('inert')).toBe(true);
    // fireEvent dispatches straight to the element, past what `inert` blocks for a real pointer,
    // so this exercises the page's own bounds check: 1 + 1 >= 2 returns without turning.
    fireEvent.click(next());
    expect(document.querySelector('.vl-pager')?.getAttribute('data-page')).toBe('1');
    expect(
      [...document.querySelectorAll('.vl-answer-cell')].map((c) => c.getAttribute('data-state')),
    ).toEqual(['plain', 'right']);
  });

  it('one item: the button is invisible from the start', () => {
    open(GameType.game05, [listening(1)]);
    expect(bar().style.opacity).toBe('0');
  });
});

describe('the answer cells', () => {
  // The two explanations differ on purpose, so a row shows whether its text came from the question
  // or from the example.
  const spell = () =>
    Game03Model.fromJson({
      answer: 'cat',
      question: { text: 'cat?', explanation: '猫' },
      example: { explanation: '一只猫' },
    });

  it.each([
    [
      "a meaning choice shows the question's word",
      word('hello', 0, 0),
      GameType.game01,
      'hello',
      'hello的意思',
    ],
    ['a spelling shows the answer', spell(), GameType.game03, 'cat', '猫'],
    ['a dictation explains with the example', spell(), GameType.game04, 'cat', '一只猫'],
    ['any other record shows nothing', { question: { text: 'x' } }, GameType.game01, '', ''],
  ])('GAGame01Cell: %s', (_name, model, kind, text, explanation) => {
    // The index must not be 0, which would draw the header and ignore the model.
    render(<GAGame01Cell index={1} model={model} gameType={kind} />);
    expect(document.querySelector('.vl-ga01-word')?.textContent).toBe(text);
    expect(document.querySelector('.vl-ga01-explanation')?.textContent).toBe(explanation);
  });

  it('GAGame01Cell: right is answer against userInput for a spelling', () => {
    const m = spell();
    m.userInput = 'cat';
    render(<GAGame01Cell index={2} model={m} gameType={GameType.game03} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('正确');
  });

  it('GAGame06Cell: a speaker only with a tap action', () => {
    render(<GAGame06Cell first="a" second="b" right={false} />);
    expect(document.querySelector('.vl-animated-mic')).toBeNull();
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('错误');
  });

  it('GAGame09Cell: the passage sanitised, "答案解析", marks and "解析: 略" per question', () => {
    const m = Game09Model.fromJson({
      id: 9,
      content: '<p>Tom is nine.</p><img src="x" onerror="window.__ga9=1"><script>window.__ga9=2</script>',
      questions: [0, 1, 2].map((i) => ({
        id: i,
        title: `How old? ${i}`,
        answer_idx: 1,
        options: [{ text: 'eight' }, { text: 'nine' }, { word: 'ten', text: '十' }],
      })),
    });
    m.questions[0].userAnswer = 0;
    m.questions[1].userAnswer = 1;
    render(<GAGame09Cell model={m} />);
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(screen.getByText('答案解析')).toBeTruthy();
    expect(screen.getAllByText('解析: 略')).toHaveLength(3);
    expect(document.querySelector('.vl-ga09-title')?.textContent).toBe('1.How old? 0');
    const states = [...document.querySelectorAll('.vl-ga09-question')].map((q) =>
      [...q.querySelectorAll('.vl-answer-cell')].map((c) => c.getAttribute('data-state')),
    );
    // The first question was answered with 0, so that option is wrong beside the right one. A
    // correct answer and a missing one look the same here: the right option marked, the others
    // plain.
    expect(states).toEqual([
      ['wrong', 'right', 'plain'],
      ['plain', 'right', 'plain'],
      ['plain', 'right', 'plain'],
    ]);
    // The third option has both a word and a text, and the word wins. It appears once in each of
    // the three questions.
    expect(screen.getAllByText('ten')).toHaveLength(3);
  });
});
