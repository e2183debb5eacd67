import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { VideoFit, VideoPlayerController } from '../../platform/video';

/** The video's picture. Where several are mounted (inline and full screen), the latest one shows it. */
export function VideoView(props: { controller: VideoPlayerController; fit: VideoFit }): ReactNode {
  const { controller, fit } = props;
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    controller.attach(el, fit);
    return () => controller.detach(el);
  }, [controller, fit]);
  return <div ref={host} className="vidora-video-surface" data-testid="video_surface" />;
}
