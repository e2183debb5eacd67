import { createRoot } from 'react-dom/client';
import { AppProviders, MyApp } from './app';
import { AppAccount } from './core/app_account';
import { installPagePreloading } from './core/navigation/lazy_page';
import { SizeFit } from './core/size_fit';
import { appExit } from './platform/app_exit';
import './styles/app.css';

async function main(): Promise<void> {
  // The markup splash is already on screen: give the browser a breath between evaluating the bundle and
  // starting the app, two shorter tasks instead of one long one.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await AppAccount.getUser();
  SizeFit.initialize();
  const root = createRoot(document.getElementById('root')!);
  appExit.setTeardown(() => root.unmount());
  root.render(
    <AppProviders role={AppAccount().role}>
      <MyApp />
    </AppProviders>,
  );
  installPagePreloading();
}

void main();
