import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameType } from '../game_type';
import { ApiConfig, ApiEnv } from './api_config';
import { Api } from './student_api';
import { Api2 } from './teacher_api';

afterEach(() => {
  ApiConfig.env = ApiEnv.prod;
  vi.unstubAllEnvs();
});

const strip = (u: string) => u.replace(ApiConfig.kBaseIp, '');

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
    expect(strip(url)).toBe(path);
  });

  it('search and textbook are one address', () => {
    expect(Api.search).toBe(Api.textbook);
  });

  it('encodes a segment so record data cannot change the path', () => {
    expect(strip(Api.task('../x?y=1'))).toBe('/siteapi/v1/task/..%2Fx%3Fy%3D1');
    expect(strip(Api.textbookDetail(null))).toBe('/siteapi/v1/textbook/textbook/');
  });

  it('the test environment moves every path to the test host over http; the terms page stays on prod', () => {
    vi.stubEnv('VITE_PROD_HOST', 'api.example.org');
    vi.stubEnv('VITE_TEST_HOST', 'test.example.org:8080');
    expect(Api.login).toBe('https://api.example.org/siteapi/v1/uc/mobile_login');
    ApiConfig.env = ApiEnv.test;
    expect(Api2.classList).toBe('http://test.example.org:8080/siteapi/v1/teacher/class/');
    expect(Api.sharePage('audio')).toBe('http://test.example.org:8080/share/audio');
    expect(ApiConfig.tosUrl).toBe('https://api.example.org/tos');
  });
});
