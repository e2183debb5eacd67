import { ApiConfig } from './api_config';

export const v1 = () => `${ApiConfig.kBaseIp}/siteapi/v1`;

/**
 * The addresses the pupil's first page asks for (or starts at a tab's press). `Api` hands out the same ones; they live apart so that
 * the first page's script carries these few rather than the whole table.
 */
export const FirstPageApi = {
  get category() {
    return `${v1()}/textbook/category/`;
  },
  get learningHistory() {
    return `${v1()}/uc/learning_history/`;
  },
  get myClass() {
    return `${v1()}/class/`;
  },
  get newMessage() {
    return `${v1()}/class/notification/count/`;
  },
  get announcement() {
    return `${v1()}/announcement/`;
  },
  get carouselSchool() {
    return `${v1()}/school/carousel/`;
  },
  get carouselList() {
    return `${v1()}/carousel/carousel_index/item/`;
  },
  /** Board `n` of the class leaderboards (its button's press starts the first). */
  classRank(n: number) {
    return `${v1()}/topcharts/${n}/`;
  },
  // The shelf's three lists: its tab's press starts them from the first page.
  get textbook() {
    return `${v1()}/textbook/textbook/`;
  },
  get myBooks() {
    return `${v1()}/uc/textbook`;
  },
  get hots() {
    return `${v1()}/textbook/textbook/dubbing/topcharts/`;
  },
};
