/*
 * Mounts the real chain of teacher providers over a faked request layer and checks which requests
 * follow from which selection. A component inside the chain hands the models out to the cases,
 * which change the selection and wait for the dependent models to catch up. Replies, recorded
 * calls and toasts are shared by the module and reset before each case.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../../core/app_account';
import { AppRole } from '../../../core/app_role';
import { MultiProvider, useProvided } from '../../../core/provider/provider';
import { TPExamsViewModel } from '../../../teacher/practise/view_model/tp_exams_view_model';
import {
  TPLessonsVModel,
  TPLessonViewModel,
  TPTitlesVModel,
} from '../../../teacher/practise/view_model/tp_lessons_view_model';
import { TeacherClassViewModel } from '../../../view_model/teacher_class_view_model';
import { TeacherProviders } from './teacher_providers';

const calls: string[] = [];
let replies: Record<string, unknown> = {};
const toasts: string[] = [];

vi.mock('../../../core/network/app_request', () => ({
  AppRequest: class {
    async get(url: string, opts: { params?: Record<string, unknown> } = {}) {
      // The key is the address without its host, followed by the params as JSON, so class 1 gives
      // '/siteapi/v1/teacher/statics/?{"class":1}'. The keys in replies have to match the output
      // of JSON.stringify exactly, without spaces.
      const key =
        url.replace(/^https?:\/\/[^/]+/, '') + (opts.params ? `?${JSON.stringify(opts.params)}` : '');
      calls.push(key);
      // A request without a prepared reply is already recorded when it fails, so the cases can
      // still see it in calls.
      if (!(key in replies)) throw new Error('no reply');
      return replies[key];
    }
  },
}));
vi.mock('../../../core/kConfig', () => ({ appToast: async (m: string) => toasts.push(m) }));

/**
 * The two classes have different textbooks, so that switching the class must also load other
 * lessons.
 */
const classes = {
  results: [
    { id: 1, textbook: 10, name: '一班' },
    { id: 2, textbook: 20, name: '二班' },
  ],
};

/**
 * Filled when Grab renders, so it can be read only after mount; it holds the live models, not
 * copies.
 */
let vms: {
  cls: TeacherClassViewModel;
  sel: TPLessonsVModel;
  titles: TPTitlesVModel;
  lesson: TPLessonViewModel;
  exams: TPExamsViewModel;
};

function Grab() {
  vms = {
    cls: useProvided(TeacherClassViewModel),
    sel: useProvided(TPLessonsVModel),
    titles: useProvided(TPTitlesVModel),
    lesson: useProvided(TPLessonViewModel),
    exams: useProvided(TPExamsViewModel),
  };
  return null;
}

const mount = () =>
  render(
    <MultiProvider providers={TeacherProviders.providers}>
      <Grab />
    </MultiProvider>,
  );

beforeEach(() => {
  calls.length = 0;
  toasts.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  replies = {
    '/siteapi/v1/teacher/class/': classes,
    '/siteapi/v1/textbook/textbook/10/lesson/': { results: [{ id: 5, title: 'Unit 1' }] },
    '/siteapi/v1/textbook/textbook/20/lesson/': { results: [] },
    '/siteapi/v1/teacher/statics/?{"class":1}': [{ module: 'game1', count: 1, accuracy: [] }],
    '/siteapi/v1/teacher/statics/?{"class":2}': [],
    '/siteapi/v1/teacher/game/paper/statics/?{"class_id":1}': [],
    '/siteapi/v1/teacher/game/paper/statics/?{"class_id":2}': [],
  };
  // Every case starts signed in; the signed-out case empties the token again before it mounts,
  // because loading starts with the mount.
  const a = AppAccount();
  a.role = AppRole.teacher;
  a.token = 't';
  a.lastLoginTime = Date.now();
});

afterEach(() => {
  vi.restoreAllMocks();
  AppAccount().token = '';
});

describe('the teacher frame chain', () => {
  it('loads the classes, selects the first and loads its lessons, practices and papers', async () => {
    mount();
    await waitFor(() => expect(vms.titles.lessons).toHaveLength(1));
    expect(vms.sel.classModel?.id).toBe(1);
    expect(vms.lesson.practises).toHaveLength(1);
    expect(calls).toContain('/siteapi/v1/teacher/game/paper/statics/?{"class_id":1}');
    // Drops the requests of the first class, so that the ones matched below come from the switch
    // to index 1, which is class 2 with textbook 20.
    calls.length = 0;
    vms.sel.index = 1;
    await waitFor(() => expect(vms.titles.textbookId).toBe(20));
    // The order of the requests is left open, and so are further ones such as the test papers of
    // class 2.
    expect(calls).toEqual(
      expect.arrayContaining([
        '/siteapi/v1/teacher/statics/?{"class":2}',
        '/siteapi/v1/textbook/textbook/20/lesson/',
      ]),
    );
  });

  it('a signed-out teacher gets "请先登录" and no request', async () => {
    AppAccount().token = '';
    mount();
    await waitFor(() => expect(toasts).toEqual(['请先登录']));
    expect(calls).toEqual([]);
    expect(vms.sel.classModel).toBeNull();
  });

  it('a class reply without a list leaves the classes empty and loads nothing for a class', async () => {
    // An object with no results: the class request is made, but with no class to select no second
    // request follows.
    replies['/siteapi/v1/teacher/class/'] = { detail: 'x' };
    mount();
    await waitFor(() => expect(calls).toEqual(['/siteapi/v1/teacher/class/']));
    expect(vms.cls.classList).toEqual([]);
    expect(vms.titles.lessons).toEqual([]);
  });
});
