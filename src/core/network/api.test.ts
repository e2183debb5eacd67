/*
 * Checks the addresses built by `Api` and `Api2` without sending any request. Tables of finished
 * addresses and of builder functions drive the cases: one compares paths with the host removed,
 * another blanks each id in turn and expects `isCompletePath` and `checkPath` to reject the
 * result. Further cases cover characters and dot segments that could change a path. The last test
 * switches the shared `ApiConfig.env` and stubs the host variables, which the hook after each test
 * undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameType } from '../../ground/game_type';
import { ApiConfig, ApiEnv, checkPath, isCompletePath } from './api_config';
import { Api } from './student_api';
import { Api2 } from './teacher_api';

// Runs after a failing test too, so a switched environment or stubbed host can't leak into the
// next test.
afterEach(() => {
  ApiConfig.env = ApiEnv.prod;
  vi.unstubAllEnvs();
});

/**
 * Removes only the first match, and returns the address unchanged if the base isn't in it, so an
 * address on another host fails the path comparison.
 */
const strip = (u: string) => u.replace(ApiConfig.kBaseIp, '');

/**
 * Admits null and undefined so that the tests can pass the missing ids a record may hold.
 */
type Id = number | string | null | undefined;

describe('server paths', () => {
  it.each([
    [Api.login, '/siteapi/v1/uc/mobile_login'],
    [Api.myBooks, '/siteapi/v1/uc/textbook'],
    [Api.helpDetail(3), '/siteapi/v1/faq/3'],
    [Api.task('ab-1'), '/siteapi/v1/task/ab-1'],
    [Api.lessonModule(1, 2), '/siteapi/v1/textbook/textbook/1/lesson/2'],
    [Api.lessons(1), '/siteapi/v1/textbook/textbook/1/lesson/'],
    [Api.game(1, 2, GameType.game01), '/siteapi/v1/textbook/textbook/1/lesson/2/game1/'],
    [Api.game(1, 2, GameType.game23A), '/siteapi/v1/textbook/textbook/1/lesson/2/game33/'],
    [Api.game(1, 2, GameType.game30), '/siteapi/v1/textbook/textbook/1/lesson/2/game30/'],
    [Api.opCreate(1, 2, 3), '/siteapi/v1/textbook/textbook/1/lesson/2/video/3/dubbing/create'],
    [
      Api.oralPracticeVideoDubbingLike(1, 2, 3, 4),
      '/siteapi/v1/textbook/textbook/1/lesson/2/video/3/dubbing/4/like/',
    ],
    [Api.lessonReportExam(9), '/siteapi/v1/uc/textbook/game/paper/report/9'],
    [Api.classJoinStatus, '/siteapi/v1/class/join/status/'],
    [Api.classRank(2), '/siteapi/v1/topcharts/2/'],
    [Api2.login, '/siteapi/v1/teacher/login'],
    [Api2.studentList(4), '/siteapi/v1/teacher/class/4/student/'],
    [Api2.classJoinAccept(4, 8), '/siteapi/v1/teacher/class/4/join_request/8/pass'],
    [Api2.announcementDetail(5), '/siteapi/v1/teacher/announcement/5/detail'],
    [Api2.notificationDetial(4, 6), '/siteapi/v1/teacher/class/4/notification/6/detail/'],
  ])('%s', (url, path) => {
    // The row's address was built when the table was collected, while `strip` reads the base now,
    // so both must see the same host.
    expect(strip(url)).toBe(path);
  });

  it('search and textbook are one address', () => {
    expect(Api.search).toBe(Api.textbook);
  });

  it('encodes a segment so record data cannot change the path', () => {
    // The slash, question mark and equals sign are escaped, so the whole value stays one segment
    // and starts no query.
    expect(strip(Api.task('../x?y=1'))).toBe('/siteapi/v1/task/..%2Fx%3Fy%3D1');
  });

  // Every builder that takes an id, with the id in each of its places missing in turn.
  const builders: [string, (...ids: Id[]) => string, number][] = [
    ['helpDetail', Api.helpDetail, 1],
    ['task', Api.task, 1],
    ['version', Api.version, 1],
    ['volume', Api.volume, 2],
    ['textbookDetail', Api.textbookDetail, 1],
    ['lessons', Api.lessons, 1],
    ['lessonModule', Api.lessonModule, 2],
    ['textbookSubmodule', Api.textbookSubmodule, 1],
    ['bookPaper', Api.bookPaper, 1],
    ['_password', Api._password, 2],
    ['game', (b, l) => Api.game(b, l, GameType.game01), 2],
    ['word', Api.word, 2],
    ['passwordRecord', Api.passwordRecord, 2],
    ['exercisebook', Api.exercisebook, 2],
    ['getSubmodule', Api.getSubmodule, 2],
    ['lessonPaper', Api.lessonPaper, 2],
    ['readingCreate', Api.readingCreate, 2],
    ['getProgress', Api.getProgress, 1],
    ['progressUpdate', Api.progressUpdate, 1],
    ['oralPracticeVideo', Api.oralPracticeVideo, 2],
    ['oralPracticeVideoDetail', Api.oralPracticeVideoDetail, 3],
    ['oralPracticeVideoDubbing', Api.oralPracticeVideoDubbing, 3],
    ['opCreate', Api.opCreate, 3],
    ['oralPracticeVideoDubbingTopcharts', Api.oralPracticeVideoDubbingTopcharts, 3],
    ['oralPracticeVideoDubbingLike', Api.oralPracticeVideoDubbingLike, 4],
    ['otherUserOral', Api.otherUserOral, 1],
    ['lessonReportDetail', Api.lessonReportDetail, 1],
    ['lessonReportExam', Api.lessonReportExam, 1],
    ['notificationDetail', Api.notificationDetail, 1],
    ['Api2.classDetail', Api2.classDetail, 1],
    ['Api2.studentList', Api2.studentList, 1],
    ['Api2.classJoin', Api2.classJoin, 1],
    ['Api2.classJoinAccept', Api2.classJoinAccept, 2],
    ['Api2.classJoinReject', Api2.classJoinReject, 2],
    ['Api2.notification', Api2.notification, 1],
    ['Api2.notificationDetial', Api2.notificationDetial, 2],
    ['Api2.notificationCreate', Api2.notificationCreate, 1],
    ['Api2.notificationDelete', Api2.notificationDelete, 1],
    ['Api2.announcementDetail', Api2.announcementDetail, 1],
  ];
  // NaN passes the type check as a number, and the two spaces are a non-empty string, so neither a
  // type check nor a plain empty test would catch them all.
  const missing: Id[] = [null, undefined, '', '  ', Number.NaN];

  it.each(builders)(
    '%s refuses an address with a missing id, and keeps one with all of them',
    (_n, build, n) => {
      // Gives distinct ids: 7, 8, 9 for a builder that takes three.
      const ids = Array.from({ length: n }, (_, i) => 7 + i);
      const whole = build(...ids);
      expect(isCompletePath(whole)).toBe(true);
      expect(() => checkPath(whole)).not.toThrow();
      // With two ids this tries (null, 8) and later (7, null), ten addresses in all over the five
      // missing values.
      for (let at = 0; at < n; at++) {
        for (const m of missing) {
          // The builder must return even with a missing id, since a throw here would fail the
          // test; the refusal belongs to `checkPath`.
          const url = build(...ids.map((id, i) => (i === at ? m : id)));
          expect(isCompletePath(url)).toBe(false);
          expect(() => checkPath(url)).toThrow('信息有误');
        }
      }
    },
  );

  // A URL parser treats %2E as a dot, so the percent sign is escaped as well, giving %252E. Three
  // dots are an ordinary segment, and '0' counts as a present id.
  it.each([
    ['.', '/siteapi/v1/faq/%252E'],
    ['..', '/siteapi/v1/faq/%252E%252E'],
    ['...', '/siteapi/v1/faq/...'],
    ['0', '/siteapi/v1/faq/0'],
  ])('the segment %j cannot climb the path', (id, path) => {
    const url = Api.helpDetail(id);
    expect(strip(url)).toBe(path);
    // What the browser would really ask for.
    expect(new URL(url).pathname).toBe(path);
  });

  it('the test environment moves every path to the test host over http; the terms page stays on prod', () => {
    vi.stubEnv('VITE_PROD_HOST', 'api.example.org');
    vi.stubEnv('VITE_TEST_HOST', 'test.example.org:8080');
    // `Api.login` was already read for the first table, so this passes only if the address is
    // built anew on each read.
    expect(Api.login).toBe('https://api.example.org/siteapi/v1/uc/mobile_login');
    ApiConfig.env = ApiEnv.test;
    expect(Api2.classList).toBe('http://test.example.org:8080/siteapi/v1/teacher/class/');
    expect(Api.sharePage('audio')).toBe('http://test.example.org:8080/share/audio');
    // The environment is still test here, yet the prod host and https are expected.
    expect(ApiConfig.tosUrl).toBe('https://api.example.org/tos');
  });
});
