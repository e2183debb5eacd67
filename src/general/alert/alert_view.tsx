import { type ComponentType, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { AppErrorView } from '../../core/containers/app_loading';
import { kLoadFailed } from '../../core/containers/pending_view';
import { useBackLayer } from '../../core/navigation/navigator';
import { appExit } from '../../platform/app_exit';
import { kvStore } from '../../platform/kv_store';

export const kAlertKey = '_kAlertKey';

let _showing = false;
let _closed: (() => void) | null = null;
const listeners = new Set<() => void>();

function setShowing(v: boolean): void {
  _showing = v;
  for (const fn of [...listeners]) fn();
}

/**
 * Offers the consent dialog until the user agrees once. Safe to call on every build: the flag is tested
 * and set in one step after the read, so only one dialog ever opens. Completes at once when it opens
 * nothing, else when its dialog closes.
 */
export async function showProtocolAlert(): Promise<void> {
  if (appExit.isIOS()) return;
  let agreed: boolean | null;
  try {
    agreed = await kvStore.getBool(kAlertKey);
  } catch {
    return;
  }
  if (agreed === true) return;
  if (_showing) return;
  setShowing(true);
  await new Promise<void>((resolve) => {
    _closed = resolve;
  });
}

export function isProtocolAlertShowing(): boolean {
  return _showing;
}

/** The user agreed: the dialog closes for good. */
export function agreeProtocol(): void {
  setShowing(false);
  _closed?.();
  _closed = null;
  void kvStore.setBool(kAlertKey, true);
}

// Most starts find the terms agreed, so the dialog's own code loads only when it is to be shown. It is
// handed the agreement, so that it need not import this module back.
const loadContent = () => import('./alert_content');
type Content = ComponentType<{ onAgree: () => void }>;
let _content: Content | null = null;

function useContent(showing: boolean): { content: Content | null; failed: boolean; retry: () => void } {
  const [content, setContent] = useState<Content | null>(() => _content);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (!showing || content !== null) return;
    let live = true;
    setFailed(false);
    loadContent().then(
      (m) => {
        _content = m.AppProtocolAlert;
        if (live) setContent(() => m.AppProtocolAlert);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [showing, content, round]);
  return { content, failed, retry: () => setRound((r) => r + 1) };
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Where the dialog is drawn: over the pupil's root page, which hides it while a page lies above. */
export function ProtocolAlertHost(): ReactNode {
  const showing = useSyncExternalStore(
    subscribe,
    () => _showing,
    () => _showing,
  );
  // Only its buttons end the dialog: the system back leaves it open and moves nothing below it.
  useBackLayer(showing, () => {}, { holdsBack: true });
  const { content: Content, failed, retry } = useContent(showing);
  if (!showing) return null;
  return (
    <div className="vl-protocol-mask">
      {Content !== null ? (
        <Content onAgree={agreeProtocol} />
      ) : failed ? (
        <div className="vl-protocol" role="dialog" aria-modal="true" aria-label="用户协议及隐私条款">
          <AppErrorView text={kLoadFailed} retryLabel="重试" onRetry={retry} />
        </div>
      ) : null}
    </div>
  );
}
