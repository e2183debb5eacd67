import { type ReactNode, useEffect, useState } from 'react';
import { AppColor } from '../../ground/color';
import './app_animated_mic.css';

type Insets = { left?: number; top?: number; right?: number; bottom?: number };
type Size = { width: number; height: number };

const MIC =
  'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z';
const SPEAKER =
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z';
const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

const FAINT = AppColor.argb(0x19000000);
export const kPulseMs = 230;

function Mark(props: { d: string; size: number }): ReactNode {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill={AppColor.colorWhite}
      aria-hidden="true"
    >
      <path d={props.d} />
    </svg>
  );
}

/** Alternates an opacity between 1.0 and 0.2 every 230 ms while the caller says something is going on. */
class Pulse {
  opacity = 1;
  animating: boolean;
  shown = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    initial: boolean,
    private readonly redraw: (opacity: number) => void,
  ) {
    this.animating = initial;
  }

  /** Only a change from still to animating starts the pulse; a pulse already scheduled carries on. */
  update(animating: boolean): void {
    const was = this.animating;
    this.animating = animating;
    if (animating && !was && this._timer === null) this.step();
  }

  private step(): void {
    if (!this.animating) {
      this.opacity = 1;
      this.redraw(1);
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      if (!this.shown) return;
      this.opacity = this.opacity !== 0.2 ? 0.2 : 1.0;
      this.step();
      this.redraw(this.opacity);
    }, kPulseMs);
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

type MicProps = {
  isAnimating: boolean;
  isHighLight?: boolean;
  onTap?: () => void;
  padding?: Insets;
  size?: Size;
  /** Accepted for callers' sake; the mark is fixed by the kind of button. */
  icon?: unknown;
  /** What the button does, for screen readers ("录音", "播放"…). */
  label?: string;
};

function AnimatedMic(props: MicProps & { mark: 'mic' | 'volume' }): ReactNode {
  const { isAnimating, isHighLight = true, onTap, padding, mark, label } = props;
  const size = props.size ?? { width: 25, height: 25 };
  const [opacity, setOpacity] = useState(1);
  const [pulse] = useState(() => new Pulse(isAnimating, setOpacity));
  useEffect(() => {
    pulse.update(isAnimating);
  }, [pulse, isAnimating]);
  useEffect(() => {
    pulse.shown = true;
    return () => {
      pulse.shown = false;
      pulse.cancel();
    };
  }, [pulse]);
  // One element fades and draws the circle: long lists draw many of these at once.
  const circle = (
    <div
      className="vl-animated-mic-fade vl-animated-mic-bg"
      style={{
        opacity,
        width: size.width,
        height: size.height,
        borderRadius: size.width / 2,
        background: isHighLight ? AppColor.colorGreen : FAINT,
      }}
    >
      <Mark d={mark === 'mic' ? MIC : SPEAKER} size={size.width * 0.7} />
    </div>
  );
  const p = padding;
  // The fixed look is in the style sheet.
  return (
    <div
      className="vl-animated-mic"
      data-mark={mark}
      data-animating={isAnimating}
      role="button"
      aria-label={label}
      tabIndex={0}
      onClick={() => onTap?.()}
    >
      {p ? (
        <div style={{ padding: `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px` }}>
          {circle}
        </div>
      ) : (
        circle
      )}
    </div>
  );
}

/** A round microphone button: green when highlighted, pulsing while `isAnimating`. */
export function AppAnimatedMic(props: MicProps): ReactNode {
  return <AnimatedMic {...props} mark="mic" />;
}

/** The same button with a speaker mark. */
AppAnimatedMic.volume = function AppAnimatedMicVolume(props: MicProps): ReactNode {
  return <AnimatedMic {...props} mark="volume" />;
};

/** A round check button, green when highlighted; a tap runs `onTap` either way. */
export function AppCheckView(props: {
  isHightLight: boolean;
  size: Size;
  onTap?: () => void;
  /** What the button does, for screen readers. */
  label?: string;
}): ReactNode {
  const { width, height } = props.size;
  return (
    <div
      className="vl-check-view"
      role="button"
      aria-label={props.label}
      tabIndex={0}
      onClick={() => props.onTap?.()}
      style={{
        width,
        height,
        borderRadius: height / 2,
        background: props.isHightLight ? AppColor.colorGreen : AppColor.colorE0E0E0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <Mark d={CHECK} size={height * 0.7} />
    </div>
  );
}
