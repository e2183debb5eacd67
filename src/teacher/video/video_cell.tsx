/*
 * Draws one video as a button and, when tapped, pushes its detail page with the same model object,
 * so that page needs no request for the video's data. It must be rendered under a navigator, which
 * supplies the push.
 */
import type { ReactNode } from 'react';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import type { VideoModel } from './video_model';
import './teacher_video.css';

/**
 * The dynamic import keeps the detail page, and the player it brings in, out of the static imports
 * of every page that shows tiles.
 */
const TeacherVideoDetailPage = lazyPage(
  () => import('./teacher_video_detail_page'),
  (m) => m.TeacherVideoDetailPage,
);

function PlayGlyph(): ReactNode {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" fill="#333333" aria-hidden="true">
      <path d="M8 5v14l11-7z" />
    </svg>
  );
}

/** A video's tile: cover with a play mark, its title and its textbook's title; a tap opens its page. */
export function VideoCell(props: { video: VideoModel }): ReactNode {
  const nav = useNavigator();
  const { video } = props;
  // Already falls back to the textbook's cover; if that is missing as well, no image is drawn and
  // the play mark remains.
  const cover = video.coverUrl;
  return (
    <button
      type="button"
      className="vl-video-cell"
      onClick={() => void nav.push(<TeacherVideoDetailPage video={video} />)}
    >
      <span className="vl-video-cover">
        {cover ? <img src={cover} alt="" loading="lazy" /> : null}
        <span className="vl-video-play">
          <PlayGlyph />
        </span>
      </span>
      <span className="vl-video-title">{video.title ?? 'title'}</span>
      <span className="vl-video-book">{video.textbook?.title ?? ''}</span>
    </button>
  );
}
