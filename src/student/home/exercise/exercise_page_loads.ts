// The imports of the pages an entry opens, with the long lists of files they need, live here rather than
// in the class tab's script: the first page has no use for the lists until a page is about to open.
export const loadGameOptionPage = () => import('../../lesson/game/game_option_page');
export const loadTrainingPage = () => import('../../lesson/training/ls_training_page');
