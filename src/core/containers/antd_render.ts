import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

/**
 * antd-mobile's imperative APIs (ActionSheet.show, Dialog.show, Toast.show…) need React 19's root API.
 * Import this module beside the first such call: it then loads with that code, not with the entry.
 */
unstableSetRender((node, container) => {
  const c = container as Element & { _vlRoot?: ReturnType<typeof createRoot> };
  c._vlRoot ??= createRoot(c);
  c._vlRoot.render(node);
  return async () => {
    await Promise.resolve();
    c._vlRoot?.unmount();
    delete c._vlRoot;
  };
});
