/*
 * Runs one title search per submit and shows the matches as tiles. Typing changes just the field's
 * text; submitting sends a request whose number comes from a shared counter. A reply replaces the
 * tiles only if its number is still the newest, and closing the page raises the counter too.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { SearchBar } from '../../core/containers/search_bar';
import { AppRequest } from '../../core/network/app_request';
import { Api2 } from '../../core/network/teacher_api';
import { VideoCell } from './video_cell';
import { type VideoModel, videosOf } from './video_model';
import './teacher_video.css';

const kPage = 1;
const kSize = 9;

/** Finds demonstration videos by title: the first nine matches, nothing further. */
export function TeacherVideoSearchPage(): ReactNode {
  const [text, setText] = useState('');
  const [results, setResults] = useState<VideoModel[]>([]);
  const input = useRef<HTMLInputElement>(null);
  // The newest search wins; a reply after the page closed is dropped.
  const generation = useRef(0);

  useEffect(() => {
    input.current?.focus();
    // Raising the counter makes any request still under way outdated, so its reply returns before
    // touching state.
    return () => {
      generation.current++;
    };
  }, []);

  const _loadNewData = async (value = ''): Promise<void> => {
    // With two searches under way numbered 1 and 2, the counter stands at 2, so reply 1 is ignored
    // whenever it arrives.
    const mine = ++generation.current;
    let list: VideoModel[] | null;
    try {
      const body = await new AppRequest().get(Api2.videoDemo, {
        params: { page: kPage, page_size: kSize, title: value },
      });
      if (mine !== generation.current) return;
      // Stays inside the try because videosOf throws on an unreadable record.
      list = videosOf(body);
    } catch {
      // A failed search, or an unreadable record, keeps the tiles shown.
      return;
    }
    // An empty array is truthy, so a search without matches clears the tiles. Null, from a reply
    // without a results list, leaves them as they are.
    if (list) setResults(list);
  };

  return (
    <AppScaffold title="搜索" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div
        className="vl-video-main"
        onPointerDown={(e) => {
          // A tap outside the field closes the keyboard.
          if (e.target !== input.current) input.current?.blur();
        }}
      >
        <SearchBar
          hintText="快速查找你喜欢的课程"
          padding={{ left: 15, right: 15, top: 10, bottom: 10 }}
          textColor="#000"
          enabled={true}
          inputRef={input}
          value={text}
          onChange={setText}
          onTap={() => console.log('search object')}
          onSubmitted={(value) => void _loadNewData(value)}
        />
        <div className="vl-video-scroll" tabIndex={0}>
          <div className="vl-video-grid vl-video-grid-search">
            {results.map((v, i) => (
              <VideoCell key={`${v.id}-${i}`} video={v} />
            ))}
          </div>
        </div>
      </div>
    </AppScaffold>
  );
}
