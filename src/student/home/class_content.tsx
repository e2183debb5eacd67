/*
 * Lays out the class tab: a carousel, then an announcement strip, two entry buttons and a block
 * that depends on whether the pupil's class is known. The carousel and the announcement each run
 * their own request, so one that is slow or fails leaves the other parts on screen. The buttons
 * and the class block share one ClassVModel and one NewMessageVModel taken from providers, so
 * these views must be rendered beneath both. A press reaches the class model in two steps:
 * pointer-down starts a preload, and the click asks it to open the page.
 */
import type { ReactNode } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { kLoadFailed } from '../../core/containers/pending_view';
import { usePending } from '../../core/hooks/use_pending';
import { useNavigator } from '../../core/navigation/navigator';
import { useProvided, useWatch } from '../../core/provider/provider';
import { useNotifier } from '../../core/provider/use_notifier';
import { SizeFit } from '../../core/size_fit';
import { AppColor } from '../../ground/color';
import type { CarouselModel } from '../../models/models/carousel_model';
import { HomeExerciseView } from './exercise/home_exercise_view';
import { HomeReq } from './home_req';
import { ClassVModel, NewMessageVModel } from './view_model/class_vmodel';
import { Carousel } from './views/carousel';
import { IconAnnouncement, IconHouse, IconLeaderboard, IconVolume } from './views/home_icons';
import { Marquee } from './views/marquee';
import './class_page.css';

/** The scrolling body of the class tab. */
export function ClassTabBody(): ReactNode {
  return (
    <div className="vl-class-body" tabIndex={0}>
      <CarouselSliderView />
      <ClassContentPage />
    </div>
  );
}

/** Everything below the carousel; rebuilt when the class becomes known. */
export function ClassContentPage(): ReactNode {
  const cls = useWatch(ClassVModel);
  // The request's progress lives in a notifier of its own on the model, so it is followed
  // separately from the model's other changes.
  const state = useNotifier(cls.status).state;
  let block: ReactNode;
  // The class is tested before the request state, so while classModel stays set, a refresh that is
  // loading or has failed leaves the exercises on screen. The state matters only when there is no
  // class.
  if (cls.classModel) block = <HomeExerciseView title={cls.classModel.class_name ?? ''} />;
  // Until the class reply has read, the pupil is not shown as in no class.
  else if (state === 'loading') block = <AppLoading />;
  else if (state === 'failed') block = <AppErrorView text={kLoadFailed} onRetry={() => cls.refreshPage()} />;
  else block = <NoJoinClassView />;
  return (
    <div className="vl-class-content" aria-busy={state === 'loading' || undefined}>
      {/* Kept across the class model's notify: the announcement is asked once per showing of the tab. */}
      <HomeAnnouncementView />
      <ClassCenterView />
      {block}
    </div>
  );
}

export function CarouselSliderView(): ReactNode {
  const { data, error } = usePending(() => HomeReq.carouseRequest());
  // A failure is tested first because it may also come without data, and would otherwise show the
  // waiting text for good.
  if (error !== null) return <div className="vl-carousel-empty" />;
  // An empty list is handled like no list yet, so Carousel is mounted with at least one item.
  if (!data || data.length === 0) {
    return (
      <div className="vl-carousel-wait" style={{ height: 144 }}>
        加载中..
      </div>
    );
  }
  return (
    <Carousel
      items={data}
      label="轮播图"
      interval={4000}
      duration={800}
      render={(item: CarouselModel) => (
        <div className="vl-carousel-cover">
          {item.get_cover ? <img src={item.get_cover} alt={item.title ?? ''} draggable={false} /> : null}
        </div>
      )}
    />
  );
}

export function HomeAnnouncementView(): ReactNode {
  // The error is not read here: without data the strip is left out, so a failed request adds no
  // message to the page.
  const { data } = usePending(() => HomeReq.announcementRequest());
  if (!data?.show) return null;
  // The marquee's gap follows the screen: a screenWidth of 360 gives 90.
  return (
    <div className="vl-announcement" role="region" aria-label="公告">
      <span className="vl-announcement-icon">
        <IconVolume size={22} color={AppColor.colorYellow} />
      </span>
      <Marquee text={data.content ?? ''} gap={SizeFit.screenWidth / 4} fontSize={16} />
    </div>
  );
}

export function ClassCenterView(): ReactNode {
  const nav = useNavigator();
  // The class model is only called from the handlers, while messages.show is read during render
  // and so has to be watched for the dot to follow it.
  const cls = useProvided(ClassVModel);
  const messages = useWatch(NewMessageVModel);
  return (
    <div className="vl-class-center">
      <_Button
        title="班级通知"
        icon={<IconAnnouncement size={25} color={AppColor.colorBlue} />}
        showDot={messages.show}
        onPreload={() => cls.preload({ isRank: false })}
        onTap={() => void cls.onNextController({ nav, messages }, { isRank: false })}
      />
      <_Button
        title="排行榜"
        icon={<IconLeaderboard size={25} color="#F44336" />}
        showDot={false}
        onPreload={() => cls.preload({ isRank: true })}
        onTap={() => void cls.onNextController({ nav, messages }, { isRank: true })}
      />
    </div>
  );
}

function _Button(props: {
  title: string;
  icon: ReactNode;
  showDot: boolean;
  onPreload: () => void;
  onTap: () => void;
}): ReactNode {
  // Pointer-down fires before click, which gives the preload the length of the press as a head
  // start. A keyboard press fires click alone, so onTap has to work without a preload before it.
  return (
    <button type="button" className="vl-class-button" onPointerDown={props.onPreload} onClick={props.onTap}>
      {props.icon}
      <span>{props.title}</span>
      {props.showDot ? (
        <span className="vl-class-dot">
          <span className="vl-sr-only">有新通知</span>
        </span>
      ) : null}
    </button>
  );
}

export function NoJoinClassView(): ReactNode {
  const nav = useNavigator();
  // Both models are only handed to the press handlers; nothing drawn here depends on their values.
  const cls = useProvided(ClassVModel);
  const messages = useProvided(NewMessageVModel);
  return (
    <div className="vl-no-class">
      <IconHouse size={100} color={AppColor.color999999} />
      <div className="vl-no-class-text" style={{ color: AppColor.color999999 }}>
        您还暂时没加入任何班级
      </div>
      <button
        type="button"
        className="vl-no-class-button"
        style={{ color: AppColor.colorGreen }}
        onPointerDown={() => cls.preloadJoinClass()}
        onClick={() => void cls.pushJoinClassPage({ nav, messages })}
      >
        加入班级
      </button>
    </div>
  );
}
