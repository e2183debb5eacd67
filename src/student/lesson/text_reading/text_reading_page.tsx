/*
 * Shows a lesson's pages in a snapping vertical pager, with mode buttons below and a recording
 * panel that slides over them. `TextReadingPage` creates one `TextReadingController` and redraws
 * from its fields; taps go back to it as method calls. The pager and the controller drive each
 * other: the pager installs `animateToPage` for the controller to call and answers with
 * `onPageChanged`, which is what makes a lesson loop start the next page's first sentence. The
 * recorder is made only after the first paint and reaches the panel through `RecorderProvider`,
 * and a stored recording replaces this page with its detail page.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppErrorView } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { BottomButtonBar } from '../../../core/containers/buttons';
import { kLoadFailed } from '../../../core/containers/pending_view';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { usePaintedOnce } from '../../../core/navigation/use_first_frame';
import { useNotifier } from '../../../core/provider/use_notifier';
import { SizeFit } from '../../../core/size_fit';
import { AppColor } from '../../../ground/color';
import type { ModuleModel } from '../../../models/models/books_model';
import { VoiceRecordView } from '../../custom/voice_record_view';
import { AppRecorder } from '../provider/app_recorder';
import { RecorderProvider } from '../provider/recorder_provider';
import type { SlicesModel } from './models/text_reading_model';
import { TextReadingCell } from './text_reading_cell';
import { TextReadingController, TextReadState } from './text_reading_controller';

/**
 * The dynamic import keeps the detail page out of this module's static imports; the second
 * function picks the named export out of the loaded module.
 */
const MyRecordDetailPage = lazyPage(
  () => import('../../profile/my_record_detail_page'),
  (m) => m.MyRecordDetailPage,
);

/**
 * Shared by the pager's own movement and the panel's slide, so changing it alters both.
 */
const kPageAnimationMs = 250;

/** The pixel size of an element, followed as it changes. */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  // A height of 0 means "not measured yet": the pager then falls back to `100%` for its sections,
  // and `settle` refuses to compute a page from it.
  const [size, setSize] = useState({ width: SizeFit.screenWidth, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      // Handing back the same object when nothing changed lets React skip the render, so repeated
      // reports of one size cost nothing.
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
    };
    if (typeof ResizeObserver === 'function') {
      // Its first report comes once the frame is laid out: the first frame draws the pages at full
      // height without laying the page out ahead of it.
      const ro = new ResizeObserver(read);
      ro.observe(el);
      return () => ro.disconnect();
    }
    // Without `ResizeObserver` nothing reports a first size, so it is read here at once and
    // afterwards only when the window resizes.
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return [ref, size];
}

/**
 * The vertical pager: one page per screen, snapping. It reports the page it settles on, and moves
 * to a page on request in 250 ms at an even pace.
 */
function ReadingPager(props: {
  controller: TextReadingController;
  count: number;
  /**
   * The width passed in is the pager's measured one, starting as `SizeFit.screenWidth` until the
   * first measurement.
   */
  renderPage: (index: number, width: number) => ReactNode;
}): ReactNode {
  const { controller } = props;
  const [ref, size] = useBoxSize();
  // A ref rather than state: the scroll handlers must see the new value immediately, and flipping
  // it should not redraw the pages.
  const animating = useRef(false);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Snapping is off while the pager moves itself, then back to what it was.
    const snap = el.style.scrollSnapType || 'y mandatory';
    let frame = 0;
    let settleTimer: ReturnType<typeof setTimeout> | null = null;
    // Turns the scroll offset into the nearest page: with a height of 640, an offset of 1290 gives
    // 2.02 and reports page 2. A zero height is refused because the division would give no usable
    // index. While the pager moves itself the report is left to the last animation step, otherwise
    // pages passed on the way could be taken for the destination.
    const settle = () => {
      if (animating.current || el.clientHeight === 0) return;
      controller.onPageChanged(Math.round(el.scrollTop / el.clientHeight));
    };
    // Where `scrollend` exists it alone triggers `settle`. Elsewhere each scroll event restarts a
    // 120 ms timer, so the page is reported once scrolling has been quiet that long.
    const hasScrollEnd = 'onscrollend' in el;
    const onScroll = () => {
      if (hasScrollEnd || animating.current) return;
      if (settleTimer) clearTimeout(settleTimer);
      settleTimer = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) el.addEventListener('scrollend', settle);

    // Installed only while the pager is mounted; the controller calls it with `?.`, so a request
    // without a pager moves nothing. A new request cancels the pending frame of the previous one
    // and starts from wherever the pager then stands.
    controller.animateToPage = (index) => {
      cancelAnimationFrame(frame);
      const from = el.scrollTop;
      const to = index * el.clientHeight;
      // No distance means no frames to run, so the arrival is reported directly. The controller
      // still needs that call, as `onPageChanged` is where it clears `_loopMove`.
      if (from === to) {
        controller.onPageChanged(index);
        return;
      }
      animating.current = true;
      // With mandatory snapping left on, the browser could pull each intermediate offset back to a
      // page edge and spoil the even movement.
      el.style.scrollSnapType = 'none';
      const t0 = performance.now();
      const step = (now: number) => {
        // Progress comes from elapsed time, not from a count of frames, so a slow device still
        // arrives on schedule. Moving from 0 to 640, 100 ms in gives t = 0.4 and an offset of 256;
        // the cap at 1 makes the last step land exactly on the target.
        const t = Math.min(1, (now - t0) / kPageAnimationMs);
        el.scrollTop = from + (to - from) * t;
        if (t < 1) {
          frame = requestAnimationFrame(step);
          return;
        }
        // Snapping and the flag are restored before the report, so the pager is ready for swipes
        // again when the controller reacts. A `scrollend` that arrives afterwards for the same
        // page is harmless: `onPageChanged` returns early when the index equals `currentIndex`.
        el.style.scrollSnapType = snap;
        animating.current = false;
        controller.onPageChanged(index);
      };
      frame = requestAnimationFrame(step);
    };
    // Stops whatever is still pending, since a late frame or timer would otherwise report a page
    // to the controller after the pager has gone.
    return () => {
      cancelAnimationFrame(frame);
      el.style.scrollSnapType = snap;
      animating.current = false;
      if (settleTimer) clearTimeout(settleTimer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      controller.animateToPage = null;
    };
  }, [controller, ref]);

  return (
    <div
      ref={ref}
      className="vl-reading-pager"
      tabIndex={0}
      aria-label="课文"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        overscrollBehavior: 'contain',
        outline: 'none',
      }}
    >
      {Array.from({ length: props.count }, (_, i) => (
        <section
          key={i}
          className="vl-reading-page"
          aria-label={`第${i + 1}页`}
          style={{
            height: size.height || '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            overflow: 'hidden',
            background: AppColor.colorWhite,
          }}
        >
          {props.renderPage(i, size.width)}
        </section>
      ))}
    </div>
  );
}

/**
 * Path data for the 24 by 24 `viewBox` in `ModeButton`, filled with the button's text colour.
 * `loop` serves both loop buttons.
 */
const icons = {
  text: 'M2.5 4v3h5v12h3V7h5V4h-13zm19 5h-9v3h3v7h3v-7h3V9z',
  loop: 'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z',
  mic: 'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
};

/** A mode button: a coloured face, veiled in translucent white unless it is the current mode. */
function ModeButton(props: {
  label: string;
  color: string;
  icon: string;
  /**
   * Also sets `aria-pressed`. The recording button passes false throughout, so it keeps its veil
   * even while the panel is open.
   */
  marked: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="vl-reading-mode"
      aria-pressed={props.marked}
      onClick={props.onTap}
      style={{
        position: 'relative',
        flex: 1,
        height: 45,
        padding: 0,
        border: 'none',
        borderRadius: 6,
        background: props.color,
        color: AppColor.colorWhite,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d={props.icon} />
      </svg>
      <span style={{ fontSize: 10, lineHeight: '12px', whiteSpace: 'nowrap' }}>{props.label}</span>
      {props.marked ? null : (
        <span
          className="vl-reading-veil"
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.54)' }}
        />
      )}
    </button>
  );
}

/**
 * `index` counts from zero: index 2 of 5 pages reads "3/5".
 */
function PageIndexView(props: { index: number; count: number }): ReactNode {
  return (
    <div
      className="vl-page-index"
      aria-live="polite"
      style={{
        position: 'absolute',
        top: 20,
        right: 20,
        width: 50,
        height: 30,
        borderRadius: 5,
        background: AppColor.color000000,
        color: AppColor.colorWhite,
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
      }}
    >
      {`${props.index + 1}/${props.count}`}
    </div>
  );
}

function TranslateView(props: { text: string | null | undefined }): ReactNode {
  // The strip vanishes when no sentence is current or the sentence has no text. When shown it sits
  // 80 px plus the bottom inset up, clear of the button bar, and lets taps through to the
  // sentences beneath it.
  if (!props.text) return null;
  return (
    <div
      className="vl-translate"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 80 + SizeFit.kBottomSafeH,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <div
        style={{
          margin: 10,
          padding: 10,
          borderRadius: 5,
          background: 'rgba(220, 208, 250, 0.9)',
          color: AppColor.color333333,
          fontSize: 15,
          textAlign: 'center',
        }}
      >
        {props.text}
      </div>
    </div>
  );
}

/**
 * Text reading: the lesson's textbook pages with a box round every sentence; a tapped sentence plays,
 * a page or the whole lesson plays in a loop, and the pupil records and submits a reading.
 */
export function TextReadingPage(props: { module: ModuleModel }): ReactNode {
  const { module } = props;
  const nav = useNavigator();
  // The initializer runs on the first render only, so redraws keep the same controller and audio
  // player, built for the module given then.
  const [ctl] = useState(() => new TextReadingController(module));
  // The recorder (its audio engine) and its panel, hidden until "录音", come after the first frame.
  const painted = usePaintedOnce();
  const [recorder, setRecorder] = useState<AppRecorder | null>(null);
  useNotifier(ctl);
  // Called with null until the recorder exists, because a hook cannot be called conditionally.
  useNotifier(recorder);

  // `onRecorded` is set before `start`. The cleanup disposes the controller for good, and its
  // `start` works only once, so this effect relies on `ctl` and `nav` keeping their identity for
  // the life of the page.
  useEffect(() => {
    ctl.onRecorded = (record) => {
      void nav.pushReplacement(<MyRecordDetailPage model={record} isFinished={true} />);
    };
    void ctl.start();
    return () => ctl.dispose();
  }, [ctl, nav]);

  useEffect(() => {
    if (!painted) return;
    // The cleanup disposes the instance held in `made`; the `recorder` state seen by this closure
    // would still be null.
    const made = new AppRecorder();
    setRecorder(made);
    return () => made.dispose();
  }, [painted]);

  const mode = ctl.mode === TextReadState.record ? TextReadState.only : ctl.mode;
  const hasPages = ctl.pages.length > 0;
  // Hidden, the panel is shifted down by its own full height and clipped by the container, so this
  // value sets both its size and the distance it slides.
  const panelHeight = 147 + SizeFit.kBottomSafeH;
  const play = (s: SlicesModel) => ctl.play(s);

  // Pages win over the error view, and while loading neither is drawn. The panel stays mounted
  // when hidden, so closing it does not discard the recording view's state; `inert` keeps focus
  // and taps out meanwhile. Transitioning `visibility` along with `transform` keeps the panel
  // visible until it has slid away.
  return (
    <AppScaffold title={module.lessonTitle ?? ''}>
      <div
        className="vl-text-reading"
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: AppColor.backgroundColor,
        }}
      >
        {hasPages ? (
          <>
            <ReadingPager
              controller={ctl}
              count={ctl.pages.length}
              renderPage={(i, width) => (
                <TextReadingCell page={ctl.pages[i]} play={play} current={ctl.current} width={width} />
              )}
            />
            <BottomButtonBar height={80}>
              <div style={{ display: 'flex', flex: 1, gap: 10 }}>
                <ModeButton
                  label="单句点读"
                  color={AppColor.colorRed}
                  icon={icons.text}
                  marked={mode === TextReadState.only}
                  onTap={() => ctl.chooseMode(TextReadState.only)}
                />
                <ModeButton
                  label="单页循环"
                  color={AppColor.colorPurple}
                  icon={icons.loop}
                  marked={mode === TextReadState.singlePage}
                  onTap={() => ctl.chooseMode(TextReadState.singlePage)}
                />
                <ModeButton
                  label="整课循环"
                  color={AppColor.colorYellow}
                  icon={icons.loop}
                  marked={mode === TextReadState.allPage}
                  onTap={() => ctl.chooseMode(TextReadState.allPage)}
                />
                <ModeButton
                  label="录音"
                  color={AppColor.colorGreen}
                  icon={icons.mic}
                  marked={false}
                  onTap={() => ctl.togglePanel()}
                />
              </div>
            </BottomButtonBar>
          </>
        ) : ctl.loadFailed ? (
          <AppErrorView text={kLoadFailed} retryLabel="重试" onRetry={() => void ctl.reload()} />
        ) : null}
        {ctl.loadFailed ? null : <PageIndexView index={ctl.currentIndex} count={ctl.pages.length} />}
        <TranslateView text={ctl.current?.text} />
        <div
          className="vl-reading-panel"
          data-shown={ctl.panelShown}
          inert={!ctl.panelShown}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: panelHeight,
            zIndex: 3,
            background: AppColor.colorWhite,
            transform: ctl.panelShown ? 'translateY(0)' : 'translateY(100%)',
            visibility: ctl.panelShown ? 'visible' : 'hidden',
            transition: `transform ${kPageAnimationMs}ms, visibility ${kPageAnimationMs}ms`,
          }}
        >
          {recorder ? (
            <RecorderProvider recorder={recorder}>
              <VoiceRecordView
                showClose
                onClose={() => ctl.togglePanel()}
                onRecorded={() => ctl.recorded()}
                onSubmit={(path) => ctl.submit(path)}
              />
            </RecorderProvider>
          ) : null}
        </div>
      </div>
    </AppScaffold>
  );
}
