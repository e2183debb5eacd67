import { type ReactNode, useEffect, useState } from 'react';
import { ARTimer } from './ar_timer';

/** The running clock text of the question views; the label mounted last is the one that updates. */
export function ARTimerLabel(): ReactNode {
  const [text, setText] = useState('00:00');
  useEffect(() => {
    let shown = true;
    ARTimer().refresh = (t) => {
      if (shown) setText(t);
    };
    return () => {
      shown = false;
    };
  }, []);
  return (
    <span className="vl-ar-timer-label" style={{ display: 'block', textAlign: 'right' }}>
      {text}
    </span>
  );
}
