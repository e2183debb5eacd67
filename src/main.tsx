import { createRoot } from 'react-dom/client';
import { AppProviders, MyApp } from './app';
import { AppAccount } from './core/app_account';
import { installPagePreloading } from './core/navigation/lazy_page';
import { SizeFit } from './core/size_fit';
import { appExit } from './platform/app_exit';
import './styles/app.css';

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
  installPagePreloading();
}

void main();
