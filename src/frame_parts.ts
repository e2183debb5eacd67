// What the pupil's and the teacher's frames are both built from. The app imports it, which keeps these
// modules in the entry's chunk: used by both frames' chunks and by later pages but by no module of the
// entry, they would otherwise be split into small shared chunks, each one more request before the first
// page and a few hundred bytes of compression lost.
import './assets/icons';
import './core/containers/app_scaffold';
import './core/containers/expanded_button';
import './core/containers/gated_tab_bar';
import './core/containers/pending_view';
import './core/containers/tab_bodies';
import './core/hooks/use_pending';
import './general/page/login_page_lazy';
import './ground/game_type';
import './models/models/books_model';
import './student/actions/actions';
import './student/home/views/home_icons';
import './student/reducers/hooks';
