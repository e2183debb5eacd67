import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { AppProviders, MyApp } from './app';
import { AppAccount } from './core/app_account';
import { SizeFit } from './core/size_fit';
import { appExit } from './platform/app_exit';
import './styles/app.css';

// antd-mobile's imperative Toast and Dialog need React 19's root API.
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

async function main(): Promise<void> {
  await AppAccount.getUser();
  SizeFit.initialize();
  const root = createRoot(document.getElementById('root')!);
  appExit.setTeardown(() => root.unmount());
  root.render(
    <AppProviders role={AppAccount().role}>
      <MyApp />
    </AppProviders>,
  );
}

void main();
