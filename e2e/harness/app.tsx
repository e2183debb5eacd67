// The real app, plus a handle on the restart wrapper for tests.
import '../../src/main';
import { RestartWidget } from '../../src/app';

(window as unknown as { vlRestart: () => void }).vlRestart = RestartWidget.restartApp;
