/*
 * Checks the maps built for sharing a recording and a dubbing, then the address made from them.
 * Order matters throughout, so maps and queries are compared as lists of entries; comparing plain
 * objects would ignore the order of keys. Values the source lacks must survive both steps instead
 * of being dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../core/app_account';
import { ApiConfig } from '../../core/network/api_config';
import { convertString, ShareType } from '../../core/share_pop';
import { MyRecordModel } from './models/my_record_model';
import { recordShareParams, voiceShareParams } from './share_maps';

// A fixed host makes the resulting address parseable and predictable. The account is filled
// because the address also carries user_id, avatar and school_id.
beforeEach(() => {
  vi.spyOn(ApiConfig, 'kBaseIp', 'get').mockReturnValue('http://host.test');
  const a = AppAccount();
  a.id = 7;
  a.avatar = 'a.png';
  a.schoolId = 3;
});
// This undoes the spy on the host but not the account fields, which the next beforeEach simply
// writes again.
afterEach(() => vi.restoreAllMocks());

/**
 * Only the textbook varies between cases, since the title and the cover, used for both audioImg
 * and icon, are read from it.
 */
const record = (textbook: Record<string, unknown>) =>
  MyRecordModel.fromJson({
    id: 4,
    audio: 'http://host.test/r/4.wav',
    textbook,
    lesson: { id: 101, title: 'Unit 1 Hello!' },
    user: { id: 7 },
  });

/**
 * Keeps the query as ordered pairs, so a moved or repeated key would show up.
 */
const query = (url: string) => [...new URL(url).searchParams.entries()];

describe('share maps', () => {
  it('a recording gives its seven entries in table order', () => {
    const map = recordShareParams(record({ title: 'PEP', horizontal_cover: 'http://host.test/h.svg' }));
    expect(Object.entries(map)).toEqual([
      ['audioImg', 'http://host.test/h.svg'],
      ['audioUrl', 'http://host.test/r/4.wav'],
      ['title', 'PEP'],
      ['lessonTitle', 'Unit 1 Hello!'],
      ['count', 1],
      ['icon', 'http://host.test/h.svg'],
      ['type', '课文朗读'],
    ]);
  });

  it('a dubbing gives its nine entries in table order', () => {
    const map = voiceShareParams({
      title: 'Hello!',
      description: 'Meet Sarah',
      videoUrl: 'v.webm',
      cover: 'c.jpg',
    });
    // The title and the description each appear under two keys, and the cover under icon and
    // placeholder, so four inputs and two constants fill nine entries.
    expect(Object.entries(map)).toEqual([
      ['videoUrl', 'v.webm'],
      ['h1', 'Hello!'],
      ['p1', 'Meet Sarah'],
      ['title', 'Hello!'],
      ['lessonTitle', 'Meet Sarah'],
      ['count', 1],
      ['icon', 'c.jpg'],
      ['placeholder', 'c.jpg'],
      ['type', '口语练习'],
    ]);
  });

  it.each([
    [
      'a recording without textbook title or cover',
      () => recordShareParams(record({})),
      ShareType.audio,
      '/share/audio',
      ['audioImg', 'audioUrl', 'title', 'lessonTitle', 'count', 'icon', 'type'],
      { audioImg: 'null', title: 'null', icon: 'null' },
    ],
    [
      'a dubbing without texts or cover',
      () => voiceShareParams({ videoUrl: 'v.webm' }),
      ShareType.video,
      '/share/video',
      ['videoUrl', 'h1', 'p1', 'title', 'lessonTitle', 'count', 'icon', 'placeholder', 'type'],
      { h1: 'null', p1: 'null', icon: 'null', placeholder: 'null' },
    ],
  ])(
    '%s keeps the absent values, as the share page then gets them',
    (_what, make, type, path, keys, absent) => {
      const url = convertString(make(), type);
      expect(new URL(url).pathname).toBe(path);
      const entries = query(url);
      // The account's three entries must follow the map's own keys, not mix with them.
      expect(entries.map(([k]) => k)).toEqual([...keys, 'user_id', 'avatar', 'school_id']);
      // A null value arrives as the text "null", so the key is present in the query even when the
      // source had nothing.
      for (const [k, v] of Object.entries(absent)) expect(entries.find(([key]) => key === k)?.[1]).toBe(v);
    },
  );
});
