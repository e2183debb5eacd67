import { type ReactNode, useSyncExternalStore } from 'react';
import { AppColor } from '../../ground/color';
import type { NavigatorObserver } from '../navigation/navigator';
import { AppSpinner } from './app_loading';

type Box = { id: number; msg?: string };

let boxes: Box[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: Box[]): void {
  boxes = next;
  for (const fn of [...listeners]) fn();
}

/** True while a loading box is really open: a page change closes them, and this follows. */
export function isShowingHUD(): boolean {
  return boxes.length > 0;
}

/** Opens one more modal loading box above every page. */
export function vl_showCustomLoading(opts: { msg?: string } = {}): void {
  changed([...boxes, { id: nextId++, msg: opts.msg }]);
}

/** Closes every open loading box; harmless when none is open. */
export function vl_dissmissHUD(): void {
  if (boxes.length > 0) changed([]);
}

/** Installed as the frame's navigation observer: any page change closes the overlay. */
export const loadingNavigatorObserver: NavigatorObserver = {
  didPush: () => vl_dissmissHUD(),
  didPop: () => vl_dissmissHUD(),
};

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** The overlay layer: renders the open boxes over the frame's pages. */
export function LoadingOverlayLayer(props: { children?: ReactNode }): ReactNode {
  const open = useSyncExternalStore(
    subscribe,
    () => boxes,
    () => boxes,
  );
  return (
    <>
      {props.children}
      {open.map((b) => (
        <div key={b.id} className="vl-hud" role="alertdialog" aria-busy="true">
          <div className={b.msg ? 'vl-hud-box vl-hud-box-msg' : 'vl-hud-box'}>
            {b.msg ? <div style={{ height: 3 }} /> : null}
            <AppSpinner size={40} />
            {b.msg ? (
              <div style={{ marginTop: 10, color: AppColor.color333333, fontSize: 12, fontWeight: 400 }}>
                {b.msg}
              </div>
            ) : null}
          </div>
        </div>
      ))}
    </>
  );
}
