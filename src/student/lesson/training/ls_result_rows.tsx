/*
 * Turns one converted result row into DOM by a switch on its `kind`, and holds no state of its
 * own. Server markup in `html` and `title` rows takes a separate path: `hasMarkup` decides whether
 * a text needs the sanitising view, and `prepareRow` applies the same test so that this work can
 * be done before the row is drawn. The other kinds draw their strings as React text or pass them
 * to pieces shared with the lesson-game views. Every row carries `vl-ls-row` and a `data-kind`, by
 * which the tests find it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { HtmlView, prepareHtml } from '../../../core/html_view';
import { AppColor } from '../../../ground/color';
import { VLNum } from '../../../ground/num_extension';
import { GameAnswerCell, Mark } from '../views/game_answer_cell';
import { answerRow } from '../views/game10_page_cell';
import { token } from '../views/game11_page_cell';
import type { LSResultRow } from './ls_result_convert';

const kText: CSSProperties = { color: AppColor.color333333, fontSize: 15 };
/**
 * `anywhere` lets a long unbroken word or address wrap instead of widening the list.
 */
const kHtml: CSSProperties = { ...kText, marginBottom: 15, overflowWrap: 'anywhere' };
const kTitle: CSSProperties = {
  ...kText,
  fontWeight: 500,
  textAlign: 'center',
  overflowWrap: 'anywhere',
};
const kWrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center' };
/**
 * Only the bottom side is set; `blanks` recolours it, while `inputs` and `gap` use it as it is.
 */
const kUnderline: CSSProperties = { borderBottom: `1px solid ${AppColor.color333333}` };

/**
 * A tag needs `<` and an entity needs `&`, so a text with neither reads the same as plain text.
 * The test may err on the cautious side: 'Tom & Ann' goes through the sanitiser although it holds
 * no tag, while 'a > b' does not.
 */
const hasMarkup = (text: string) => /[<&]/.test(text);

/** Sanitises and parses ahead the server markup that `row` draws, if any. */
export function prepareRow(row: LSResultRow): void {
  // Just the two kinds drawn by `ServerText` have a text to prepare; for the others this is null.
  // A new kind that draws server markup has to be added here too, or its sanitising falls into the
  // first frame again.
  const text = row.kind === 'html' ? row.html : row.kind === 'title' ? row.text : null;
  // The same condition as in `ServerText`, and the string is passed on unchanged: what is prepared
  // must be exactly what `HtmlView` later receives.
  if (text !== null && hasMarkup(text)) prepareHtml(text);
}

/** Server text: markup goes through the sanitising view; text without any is drawn as it is, which is quicker. */
function ServerText(props: { text: string; style: CSSProperties }): ReactNode {
  // React inserts the string as a text node, so nothing in it can become an element. The `vl-html`
  // class is given here by hand for the plain text.
  if (!hasMarkup(props.text)) {
    return (
      <div className="vl-html" style={props.style}>
        {props.text}
      </div>
    );
  }
  return <HtmlView html={props.text} style={props.style} />;
}

/** One row of a training's answers; `LSResultConvert` makes them, any list shows them one by one. */
export function LSResultRowView(props: { row: LSResultRow }): ReactNode {
  const { row } = props;
  // Narrows `row` to the fields of its kind. Each branch returns, so a kind added to `LSResultRow`
  // needs its own case to be drawn.
  switch (row.kind) {
    case 'box':
      return <div className="vl-ls-row" data-kind="box" style={{ height: 10 }} />;
    case 'html':
      return (
        <div className="vl-ls-row" data-kind="html">
          <ServerText text={row.html} style={kHtml} />
        </div>
      );
    case 'title':
      return (
        <div className="vl-ls-row" data-kind="title">
          <ServerText text={row.text} style={kTitle} />
        </div>
      );
    case 'text':
      return (
        <div className="vl-ls-row" data-kind="text" style={{ ...kText, padding: '0 20px' }}>
          {row.text}
        </div>
      );
    case 'plain':
      return (
        <div
          className="vl-ls-row"
          data-kind="plain"
          style={{ ...kText, background: AppColor.colorYellow, marginBottom: 4 }}
        >
          {row.text}
        </div>
      );
    // `pre-wrap` keeps the sentence's own spaces and still lets a long one wrap, unlike the `pre`
    // of the score row.
    case 'user':
      return (
        <div
          className="vl-ls-row"
          data-kind="user"
          data-right={row.right}
          style={{
            fontSize: 15,
            whiteSpace: 'pre-wrap',
            color: row.right ? AppColor.colorGreen : AppColor.colorRed,
          }}
        >
          {row.text}
        </div>
      );
    // `pre` keeps the four spaces after the label, which HTML would otherwise fold into one. A
    // question that was never scored reads 0.0.
    case 'score':
      return (
        <div
          className="vl-ls-row"
          data-kind="score"
          style={{ fontSize: 15, color: AppColor.colorRed, textAlign: 'left', whiteSpace: 'pre' }}
        >
          {`得分:    ${VLNum.toScore(row.score)}`}
        </div>
      );
    // Question and answer get three parts of the width each and the mark one, so the marks of
    // successive rows line up whatever the text lengths.
    case 'between':
      return (
        <div
          className="vl-ls-row"
          data-kind="between"
          data-right={row.right}
          style={{
            ...kText,
            display: 'grid',
            gridTemplateColumns: '3fr 3fr 1fr',
            alignItems: 'center',
            gap: 5,
          }}
        >
          <span style={{ overflowWrap: 'anywhere' }}>{`问题: ${row.question}`}</span>
          <span style={{ overflowWrap: 'anywhere' }}>{`答案: ${row.answer}`}</span>
          <span style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Mark right={row.right} />
          </span>
        </div>
      );
    // The fixed 120 by 80 box reserves the space before a lazy picture arrives, so the rows below
    // do not jump; `cover` crops a picture of another shape instead of stretching it.
    case 'images':
      return (
        <div className="vl-ls-row" data-kind="images" style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {row.images.map((src, i) => (
            <img
              key={i}
              src={src}
              alt=""
              loading="lazy"
              width={120}
              height={80}
              style={{ objectFit: 'cover', display: 'block' }}
            />
          ))}
        </div>
      );
    case 'image':
      return (
        <div className="vl-ls-row" data-kind="image">
          <img
            src={row.image}
            alt=""
            loading="lazy"
            style={{ width: '100%', objectFit: 'cover', display: 'block' }}
          />
        </div>
      );
    // Right and wrong are not worked out here: the cell derives its state from `index`, `answer`,
    // `isSelect` and `showAnswer`.
    case 'choice':
      return (
        <div className="vl-ls-row" data-kind="choice" style={{ marginTop: 10 }}>
          <GameAnswerCell
            index={row.index}
            text={row.text}
            image={row.image}
            answer={row.answer}
            isSelect={row.isSelect}
            showAnswer={row.showAnswer}
          />
        </div>
      );
    // A piece is a blank if it has the key `blank`, whatever its value; the others are plain text.
    // `borderColor` has to follow the spread of `kUnderline`, since a later `borderBottom`
    // shorthand would set the colour back. `minWidth` keeps an empty blank visible.
    case 'blanks':
      return (
        <div className="vl-ls-row" data-kind="blanks" style={{ ...kText, ...kWrap, columnGap: 5 }}>
          {row.pieces.map((p, i) =>
            'blank' in p ? (
              <span
                key={i}
                className="vl-ls-blank"
                data-right={p.right}
                style={{
                  ...kUnderline,
                  whiteSpace: 'pre',
                  minWidth: 30,
                  textAlign: 'center',
                  color: p.right ? AppColor.colorGreen : AppColor.colorRed,
                  borderColor: p.right ? AppColor.colorGreen : AppColor.colorRed,
                }}
              >
                {p.text}
              </span>
            ) : (
              <span key={i}>{p.text}</span>
            ),
          )}
        </div>
      );
    // `answerRow` is called as a plain function, not mounted as a component, and so is `token` in
    // the `forms` row below.
    case 'article':
      return (
        <div className="vl-ls-row" data-kind="article">
          {answerRow(row.row, 0)}
        </div>
      );
    case 'forms':
      return (
        <div className="vl-ls-row vl-g11-line" data-kind="forms" style={kWrap}>
          {row.line.map(token)}
        </div>
      );
    // The spaces are part of the text and kept by `pre`. Box 1 with 'Tim' becomes '1.', six
    // spaces, 'Tim', eight spaces; with no text fourteen spaces remain, enough for the underline
    // to show where the answer would be.
    case 'inputs':
      return (
        <div className="vl-ls-row" data-kind="inputs" style={{ ...kText, ...kWrap, gap: 10 }}>
          {row.boxes.map((b) => (
            <span
              key={b.n}
              className="vl-ls-input"
              data-border={b.showBorder}
              style={{ whiteSpace: 'pre', ...(b.showBorder ? kUnderline : null) }}
            >
              {`${b.n}.      ${b.text}        `}
            </span>
          ))}
        </div>
      );
    case 'gap':
      // Without a line the row stays in the list as an empty element, so the row count and the
      // index keys of its neighbours hold.
      if (row.line === null) return <div className="vl-ls-row" data-kind="gap" style={kWrap} />;
      // Three spaces stand on each side of the fill, so an empty gap is still underlined six
      // spaces wide.
      return (
        <div className="vl-ls-row" data-kind="gap" style={{ ...kText, ...kWrap }}>
          <span>{row.line.before}</span>
          <span className="vl-ls-fill" style={{ ...kUnderline, whiteSpace: 'pre' }}>
            {`   ${row.line.fill}   `}
          </span>
          <span>{row.line.after}</span>
        </div>
      );
  }
}
