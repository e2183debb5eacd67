import { type ReactNode, useRef } from 'react';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { useGrowingCount } from '../../../core/hooks/use_growing_count';
import { AppColor } from '../../../ground/color';
import { idle } from '../../../platform/idle';
import { LSResultConvert, type LSResultRow } from './ls_result_convert';
import { LSResultRowView, prepareRow } from './ls_result_rows';
import { LSModuleModel } from './models/ls_module_model';

export type LSResultPageProps = {
  /** The run's modules with the pupil's answers; anything else in the list is left out. */
  items: readonly unknown[];
  title?: string | null;
};

/** How long one idle step of `prepareLSResult` may run. */
const kPrepareSliceMs = 8;

// Rows converted ahead by `prepareLSResult`, by the run's list: the page's first build takes them.
const converted = new WeakMap<readonly unknown[], LSResultRow[]>();

const convert = (items: readonly unknown[]): LSResultRow[] => {
  const ahead = converted.get(items);
  if (ahead && ahead.length > 0) return ahead;
  return new LSResultConvert().convertRows(
    items.filter((m): m is LSModuleModel => m instanceof LSModuleModel),
  );
};

/**
 * Sanitises and parses the answers' server texts of `items` while the browser is idle, a few at a time,
 * so that the answers page's first frame finds them done. Returns the cancel.
 */
export function prepareLSResult(items: readonly unknown[]): () => void {
  let rows: LSResultRow[] | null = null;
  let next = 0;
  let cancel = idle.run(step);
  function step(): void {
    const end = performance.now() + kPrepareSliceMs;
    if (rows === null) {
      rows = convert(items);
      converted.set(items, rows);
    }
    while (next < rows.length && performance.now() < end) prepareRow(rows[next++]);
    if (next < rows.length) cancel = idle.run(step);
  }
  return () => cancel();
}

/** The answers of a finished training, test paper or after-lesson test, module by module. */
export function LSResultPage(props: LSResultPageProps): ReactNode {
  const rows = useRef<LSResultRow[]>([]);
  // Converted at the first build that finds no rows; an empty result is converted again next time.
  if (rows.current.length === 0) rows.current = convert(props.items);
  // A phone's screen holds about ten rows: twenty cover it, the rest come after the first frame.
  const shown = useGrowingCount(rows.current.length, 20);
  return (
    <AppScaffold
      title={props.title || '答案'}
      bodyStyle={{
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: AppColor.gradient,
      }}
    >
      <div
        className="vl-ls-result"
        style={{
          flex: 1,
          minHeight: 0,
          margin: 10,
          borderRadius: 5,
          background: AppColor.colorWhite,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          className="vl-ls-result-list"
          tabIndex={0}
          aria-label="答案"
          data-rows={rows.current.length}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15, outline: 'none' }}
        >
          {rows.current.slice(0, shown).map((row, i) => (
            <LSResultRowView key={i} row={row} />
          ))}
        </div>
      </div>
    </AppScaffold>
  );
}
