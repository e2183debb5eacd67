import { type ReactNode, useEffect, useState } from 'react';

const mounted = new Set<() => void>();

/** Rebuilds everything below it from scratch when restarted. */
export function RestartWidget(props: { children: ReactNode }): ReactNode {
  const [key, setKey] = useState(0);
  useEffect(() => {
    const restart = () => setKey((k) => k + 1);
    mounted.add(restart);
    return () => {
      mounted.delete(restart);
    };
  }, []);
  return (
    <div key={key} className="vl-restart">
      {props.children}
    </div>
  );
}

/** Gives the wrapper a new key: the frame below is built anew. Called only after a successful login. */
RestartWidget.restartApp = (): void => {
  for (const restart of mounted) restart();
};
