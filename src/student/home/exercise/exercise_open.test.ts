/*
 * Checks how a learning-history entry is turned into the page it opens. The slug of the entry's
 * module gives a game option, the lesson's module groups are searched for that option, and the two
 * together form the target. Entries are built through ExerciseModel.fromJson, so reading the JSON
 * is covered along with the mapping. The cases build up from the slug tables to exerciseTarget,
 * which yields a games target, a training target or null.
 */
import { describe, expect, it } from 'vitest';
import { LessonGameOption } from '../../../models/models/books_model';
import { TrainingOption } from '../../lesson/training/models/training_option';
import { ExerciseModel } from '../../profile/models/exercise_model';
import { exerciseGroup, exerciseTarget, groupOption } from './exercise_open';

const textbook = {
  id: 1,
  title: '人教版 PEP 三年级上册',
  horizontal_cover: '/h.svg',
  vertical_cover: '/v.svg',
};
/**
 * The name defaults to the slug; giving one tells apart two groups that share a slug.
 */
const mod = (slug: string, name = slug) => ({ name, slug });

/**
 * A null slug makes an entry without a module. Null lessonModules removes the whole lesson, while
 * an empty array keeps a lesson that has no modules. The extra fields are spread last, so they can
 * override the others, as { textbook: null } does.
 */
function entry(slug: string | null, lessonModules: { name: string; slug: string }[] | null, extra = {}) {
  return ExerciseModel.fromJson({
    id: 9,
    progress: 60,
    textbook,
    lesson: lessonModules === null ? null : { id: 101, title: 'Unit 1', textbook, modules: lessonModules },
    module: slug === null ? null : mod(slug),
    ...extra,
  });
}

describe('ExerciseModel.option', () => {
  // The slugs sit on both sides of each change of option, such as game4 and game5, so a shifted
  // limit shows up here.
  it.each([
    ['game1', LessonGameOption.word],
    ['game4', LessonGameOption.word],
    ['game5', LessonGameOption.listen],
    ['game6', LessonGameOption.listen],
    ['game7', LessonGameOption.sentence],
    ['game8', LessonGameOption.sentence],
    ['game9', LessonGameOption.article],
    ['game13', LessonGameOption.article],
    ['game14', LessonGameOption.unknow],
    ['module_listening_speaking', LessonGameOption.unknow],
    ['gameX', LessonGameOption.unknow],
    [null, LessonGameOption.unknow],
  ])('%s → %s', (slug, option) => {
    expect(entry(slug, []).option).toBe(option);
  });
});

describe('groupOption', () => {
  it.each([
    ['module_words', LessonGameOption.word],
    ['module_listening', LessonGameOption.listen],
    ['module_sentences', LessonGameOption.sentence],
    ['module_comprehensive', LessonGameOption.article],
    ['module_reading', LessonGameOption.unknow],
    [null, LessonGameOption.unknow],
  ])('%s → %s', (slug, option) => {
    // A slug outside the four known groups, or none, falls back to unknow instead of throwing.
    expect(groupOption(slug)).toBe(option);
  });
});

describe('exerciseGroup', () => {
  // In the first row game7 itself is among the modules too, but it is not a group slug, so it maps
  // to unknow and the group named 'a' is chosen.
  it.each([
    ['the only matching group', [mod('module_words'), mod('module_sentences', 'a'), mod('game7')], 'a'],
    [
      'the last of two matching groups',
      [mod('module_sentences', 'first'), mod('module_words'), mod('module_sentences', 'last')],
      'last',
    ],
    ['none when the lesson has no sentence group', [mod('module_words'), mod('module_reading')], null],
    ['none for a lesson without modules', [], null],
  ])('%s', (_, modules, name) => {
    expect(exerciseGroup(entry('game7', modules))?.name ?? null).toBe(name);
  });

  it('a lesson whose modules come without its textbook places nothing', () => {
    // The entry has its own textbook but the lesson has none. A matching group is present, so the
    // null comes from the lesson's modules being unreadable, not from a failed search.
    const e = ExerciseModel.fromJson({
      textbook,
      module: mod('game7'),
      lesson: { id: 1, modules: [mod('module_sentences')] },
    });
    expect(exerciseGroup(e)).toBeNull();
  });
});

describe('exerciseTarget', () => {
  it('a game entry opens its group with the option, the group carrying textbook and lesson', () => {
    const target = exerciseTarget(entry('game7', [mod('module_sentences'), mod('game7')]));
    expect(target?.kind).toBe('games');
    // The expect above does not narrow the union type; this return does, and it cannot hide a
    // wrong kind because that expect has already thrown.
    if (target?.kind !== 'games') return;
    expect(target.option).toBe(LessonGameOption.sentence);
    expect(target.module).toMatchObject({ slug: 'module_sentences', textbookId: 1, lessonId: 101 });
  });

  it('a game30 entry opens "听说训练" for its textbook and lesson, whatever the groups', () => {
    // The lesson has no groups at all, which works because the training is decided before any
    // group is searched.
    const target = exerciseTarget(entry('module_listening_speaking', []));
    expect(target?.kind).toBe('training');
    if (target?.kind !== 'training') return;
    expect(target.arg).toMatchObject({ option: TrainingOption.normal, title: '听说训练' });
    expect(target.arg.module).toMatchObject({
      name: '听说训练',
      slug: 'module_listening_speaking',
      title: '听说训练',
      submoduleId: 0,
      games: [],
      textbookId: 1,
      textbookTitle: '人教版 PEP 三年级上册',
      lessonId: 101,
      lessonTitle: 'Unit 1',
      horizontalCover: '/h.svg',
      verticalCover: '/v.svg',
    });
  });

  // The rows with a missing part stop at the first check, the training without a lesson included.
  // The game7 row finds only a words group, and game14 has the option unknow, which matches no
  // group.
  it.each([
    ['no module', entry(null, [mod('module_sentences')])],
    ['no lesson', entry('game7', null)],
    ['no textbook', entry('game7', [mod('module_sentences')], { textbook: null })],
    ['a game without a group', entry('game7', [mod('module_words')])],
    ['a kind no game list shows', entry('game14', [mod('module_sentences')])],
    ['a training without its lesson', entry('module_listening_speaking', null)],
  ])('%s cannot be opened', (_, e) => {
    expect(exerciseTarget(e)).toBeNull();
  });
});
