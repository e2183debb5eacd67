import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { SearchBar } from '../../core/containers/search_bar';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { BooksModel } from '../../models/models/books_model';
import { resultsOf } from './book_req';
import { LoadGate } from './load_gate';
import { BookCell, BookCellOption } from './views/book_cell';
import './books_pages.css';

/** Finds textbooks by title as the pupil types. */
export function BooksSearchPage(): ReactNode {
  const [text, setText] = useState('');
  const [results, setResults] = useState<BooksModel[]>([]);
  const input = useRef<HTMLInputElement>(null);
  // Each search makes the older ones stale: a slow reply to an earlier text never replaces a newer one.
  const [gate] = useState(() => new LoadGate());
  useEffect(() => () => gate.close(), [gate]);

  const _search = (value: string): Promise<void> => {
    if (value === '') {
      // No text, no results: and a search still on its way must not bring them back.
      setResults([]);
      return gate.restart(async () => {});
    }
    return gate.restart(async (isCurrent) => {
      const body = await new AppRequest().get(Api.search, { params: { title: value } });
      if (!isCurrent()) return;
      const list = resultsOf(body);
      if (list) setResults(list.map(BooksModel.fromJson));
    });
  };

  const _searchBar = () => (
    <SearchBar
      hintText="快速查找你喜欢的课程"
      padding={{ left: 15, right: 15, top: 10, bottom: 10 }}
      textColor="#000"
      enabled={true}
      inputRef={input}
      value={text}
      onChange={(value) => {
        setText(value);
        void _search(value);
      }}
      onTap={() => console.log('search object')}
    />
  );

  const _builderGridView = () => (
    <div className="vl-books-scroll">
      <div className="vl-books-grid vl-books-grid-search">
        {results.map((b, i) => (
          <div key={`${b.id}-${i}`} className="vl-books-cell">
            <BookCell model={b} option={BookCellOption.normal} />
          </div>
        ))}
      </div>
    </div>
  );

  return (
    <AppScaffold
      title="搜索结果"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
        onPointerDown={(e) => {
          // A tap outside the field closes the keyboard.
          if (e.target !== input.current) input.current?.blur();
        }}
      >
        {_searchBar()}
        {_builderGridView()}
      </div>
    </AppScaffold>
  );
}
