/*
 * Lays out one video's details from the model it is handed, without loading anything itself.
 */
import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { SimpleVideoPlayer } from './simple_video_player';
import type { VideoModel } from './video_model';
import './teacher_video.css';

/** A demonstration video's page: the player, the textbook's title and the video's title. */
export function TeacherVideoDetailPage(props: { video: VideoModel }): ReactNode {
  // The player gets coverUrl rather than cover, so a video with no cover of its own shows its
  // textbook's. A null title still renders its line, with no text.
  const { video } = props;
  return (
    <AppScaffold title="视频详情">
      <div className="vl-video-detail">
        <div className="vl-video-detail-card">
          <SimpleVideoPlayer url={video.video} cover={video.coverUrl} />
          <div className="vl-video-detail-line">{video.textbook?.title ?? ''}</div>
          <div className="vl-video-detail-line">{video.title ?? ''}</div>
          <div style={{ height: 15 }} />
        </div>
      </div>
    </AppScaffold>
  );
}
