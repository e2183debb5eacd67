// The imports of the pages the class buttons open, with the lists of files they need, live here rather
// than in the class tab's script: the first page has no use for the lists until a page is about to open.
export const loadRankList = () => import('../rank/rank_list_page');
export const loadNotifications = () => import('../../notification/class_notification_page');
