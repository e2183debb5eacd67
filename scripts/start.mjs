/*
 * Installs stale dependencies, builds the app, then runs its server.
 */
import { ensureNodeModules, run } from './ensure_deps.mjs';

ensureNodeModules();
run('npx vite build');
run('node server/main.mjs');
