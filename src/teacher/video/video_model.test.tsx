/*
 * Checks how a video record is read and written, and how its gaps show on a tile. The cases cover
 * the fallback to the textbook's cover, the required textbook and the missing title.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorFrame } from '../../core/navigation/navigator';
import { JsonReadError } from '../../models/json';
import { VideoCell } from './video_cell';
import { VideoModel, videosOf } from './video_model';

const book = { id: 3, title: '人教版 PEP 三年级上册', horizontal_cover: '/h.svg' };

describe('VideoModel', () => {
  it.each([
    [{ cover: '/c.jpg' }, '/c.jpg'],
    [{}, '/h.svg'],
    [{ cover: null }, '/h.svg'],
    [{ cover: '' }, '/h.svg'],
  ])('the cover of %j is %s', (extra, cover) => {
    // Missing, null and empty covers all count as no cover, so each gives the textbook's "/h.svg".
    expect(VideoModel.fromJson({ id: 1, video: '/v.webm', textbook: book, ...extra }).coverUrl).toBe(cover);
  });

  it('writes every key but the cover back', () => {
    const json = VideoModel.fromJson({
      id: 1,
      title: 't',
      video: '/v',
      cover: '/c',
      textbook: book,
    }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'title', 'video', 'textbook']);
    // A partial match, so the textbook may write more keys than the three given here.
    expect(json.textbook).toMatchObject(book);
  });

  it('cannot read a record without its textbook, and then the whole reply fails', () => {
    expect(() => VideoModel.fromJson({ id: 1 })).toThrow(JsonReadError);
    // The first record is good, yet one bad record makes the whole list throw. A results value
    // that is not an array gives null instead.
    expect(() => videosOf({ results: [{ id: 1, textbook: book }, { id: 2 }] })).toThrow(JsonReadError);
    expect(videosOf({ results: {} })).toBeNull();
  });

  it('a tile without a title shows "title" and the textbook title', () => {
    const model = VideoModel.fromJson({ id: 1, textbook: book });
    // The tile asks for a navigator, so it is mounted as a route of a frame.
    render(<NavigatorFrame routes={{ '/': () => <VideoCell video={model} /> }} initialRoute="/" />);
    expect(screen.getByRole('button').textContent).toBe('title人教版 PEP 三年级上册');
  });
});
