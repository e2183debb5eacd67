import type { ReactElement, ReactNode, Ref } from 'react';
import { useNavigator } from '../navigation/navigator';
import './search_bar.css';

type Insets = { left?: number; top?: number; right?: number; bottom?: number };

const kHint = '快速查找你喜欢的课程';

const padding = (i: Insets | undefined) =>
  i ? `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px` : undefined;

function SearchGlyph(): ReactNode {
  return (
    <svg className="vl-search-icon" width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
      />
    </svg>
  );
}

/** The app's search field on a primary-coloured band; the caller owns the text. */
export function SearchBar(props: {
  hintText?: string;
  padding?: Insets;
  /** Callers pass black; the field draws its text in the primary colour regardless. */
  textColor?: string;
  value?: string;
  onChange?: (text: string) => void;
  enabled?: boolean;
  onTap?: () => void;
  onSubmitted?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}): ReactNode {
  const enabled = props.enabled ?? true;
  return (
    <div className="vl-search-bar" style={{ padding: padding(props.padding) }}>
      {/* Not a label: its forwarded click would reach the bar's own tap a second time. */}
      <div className="vl-search-field" style={{ padding: padding(props.padding) }}>
        <SearchGlyph />
        <input
          ref={props.inputRef}
          type="text"
          enterKeyHint="search"
          placeholder={props.hintText ?? kHint}
          value={props.value ?? ''}
          readOnly={!enabled}
          tabIndex={enabled ? undefined : -1}
          style={enabled ? undefined : { pointerEvents: 'none' }}
          onChange={(e) => props.onChange?.(e.target.value)}
          onClick={() => props.onTap?.()}
          onKeyDown={(e) => {
            if (e.key === 'Enter') props.onSubmitted?.(e.currentTarget.value);
          }}
        />
      </div>
    </div>
  );
}

/** A search bar that only opens a search page; it never takes focus, so no keyboard shows. */
export function StudySearchBar(props: { page: ReactElement }): ReactNode {
  const nav = useNavigator();
  return (
    <div className="vl-study-search" role="search" onClick={() => void nav.push(props.page)}>
      <SearchBar hintText={kHint} padding={{ left: 15, right: 15, top: 10, bottom: 10 }} enabled={false} />
    </div>
  );
}
