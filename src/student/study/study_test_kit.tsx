// Test support for the study pages: a recording stand-in for the request layer and a mount helper.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { LoadingOverlayLayer, loadingNavigatorObserver } from '../../core/containers/loading';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../core/navigation/navigator';
import { ChangeNotifierProvider } from '../../core/provider/provider';
import { CategoryViewModel } from '../../view_model/base_view_model';
import { type AppStore, createAppStore } from '../reducers/store';

import { calls } from './fake_request';

export { lastCall } from './fake_request';

export const book = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Book ${id}`,
  vertical_cover: `/media/covers/book-${id}-v.svg`,
  ...extra,
});

export const work = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  liked_cnt: 3,
  is_liked: false,
  textbook: { id: 1 },
  lesson: { id: 101 },
  lessonvideo: { id: 1, title: `Video ${id}`, cover: '/media/c.svg', subtitles: [] },
  user: { name: `Pupil ${id}`, avatar: null },
  ...extra,
});

export let nav: NavigatorState;
function Root() {
  nav = useNavigator();
  return <div>root</div>;
}

/** Mounts a navigator with the store and the categories, then pushes `page` (when given) on it. */
export function mount(
  page?: ReactElement,
  opts: { store?: AppStore; categories?: Record<string, unknown>[] } = {},
) {
  const store = opts.store ?? createAppStore();
  const categories = new CategoryViewModel();
  // The category load is not what these tests look at.
  calls.splice(0);
  categories.categories = opts.categories ?? [];
  const view = render(
    <Provider store={store}>
      <ChangeNotifierProvider type={CategoryViewModel} value={categories}>
        <NavigatorFrame
          routes={{ '/': () => <Root /> }}
          initialRoute="/"
          observers={[loadingNavigatorObserver]}
          builder={(s) => <LoadingOverlayLayer>{s}</LoadingOverlayLayer>}
        />
      </ChangeNotifierProvider>
    </Provider>,
  );
  if (page) {
    act(() => {
      void nav.push(page);
    });
  }
  return { store, view };
}
