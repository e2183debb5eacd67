import { AppAccount } from '../../core/app_account';
import { AppRequest, prefetchGet } from '../../core/network/app_request';
import { FirstPageApi } from '../../core/network/first_page_api';
import { CarouselModel } from '../../models/models/carousel_model';
import { ExerciseModel } from '../profile/models/exercise_model';
import { AnnouncementModel } from './models/announcement_model';

function resultsOf(body: unknown): unknown[] {
  const results = (body as { results?: unknown } | null)?.results;
  if (body && typeof body === 'object' && Array.isArray(results)) return results;
  throw body;
}

/** The class tab's own loads. */
export class HomeReq {
  /** The school's carousel when signed in, else the public one. */
  static async carouseRequest(): Promise<CarouselModel[]> {
    const path = AppAccount.isAlreadlyLogin ? FirstPageApi.carouselSchool : FirstPageApi.carouselList;
    const body = await new AppRequest().get(path);
    return resultsOf(body).map((e) => CarouselModel.fromJson(e));
  }

  /** Signed out: an empty announcement, without a request. */
  static async announcementRequest(): Promise<AnnouncementModel> {
    if (!AppAccount.isAlreadlyLogin) return new AnnouncementModel();
    const body = await new AppRequest().get(FirstPageApi.announcement);
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw body;
    return AnnouncementModel.fromJson(body);
  }

  /**
   * The gets the class tab always sends first when the pupil is signed in (its carousel, announcement,
   * class and new-message count), started as its tab is pressed; the exercises wait for the class.
   */
  static prefetch(): void {
    if (!AppAccount.isAlreadlyLogin) return;
    prefetchGet(FirstPageApi.carouselSchool);
    prefetchGet(FirstPageApi.announcement);
    prefetchGet(FirstPageApi.myClass);
    AppAccount.getNotification().then(
      (from) => prefetchGet(FirstPageApi.newMessage, { from }),
      () => {},
    );
  }

  static async exercisesRequest({
    page = 1,
    pageSize = 3,
  }: {
    page?: number;
    pageSize?: number;
  } = {}): Promise<ExerciseModel[]> {
    console.log('exercisesRequest');
    const body = await new AppRequest().get(FirstPageApi.learningHistory, {
      params: { page, page_size: pageSize },
    });
    return resultsOf(body).map((e) => ExerciseModel.fromJson(e));
  }
}
