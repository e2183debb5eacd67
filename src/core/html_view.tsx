import DOMPurify from 'dompurify';
import {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
  htmlToDOM,
} from 'html-react-parser';
import { type CSSProperties, createElement, type ReactNode, useMemo } from 'react';
import { externalUrl, openExternal } from '../platform/external_link';

export type ElementStyles = Record<string, CSSProperties>;

// Inline styles that could lift server content out of its box, over the app bar and its taps.
const kPositioning = /^(position|zIndex|inset.*|top|left|right|bottom)$/;

/** An inline style without its positioning. */
export function inBoxStyle(style: CSSProperties | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  const kept = Object.entries(style).filter(([k]) => !kPositioning.test(k));
  return Object.fromEntries(kept) as CSSProperties;
}

function sanitize(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'iframe', 'base', 'meta', 'link'],
  });
}

// Sanitised and parsed trees by text: a long answers page meets its texts again (a reopened page, the
// same passage in several rows), and sanitising is most of the cost of drawing them.
const kParsedMax = 500;
const parsed = new Map<string, DOMNode[]>();

/** The sanitised tree of `html`, made once per text (the trees are only read). */
function parsedHtml(html: string): DOMNode[] {
  let nodes = parsed.get(html);
  if (nodes === undefined) {
    const clean = sanitize(html);
    nodes = clean ? (htmlToDOM(clean, { lowerCaseAttributeNames: false }) as DOMNode[]) : [];
    if (parsed.size >= kParsedMax) parsed.delete(parsed.keys().next().value as string);
    parsed.set(html, nodes);
  }
  return nodes;
}

/**
 * Sanitises, parses and builds `html` ahead of its `HtmlView` (without element styles), e.g. while the
 * browser is idle before a page of many texts opens, so that its first frame does not.
 */
export function prepareHtml(html: string): void {
  plainTree(html);
}

/** The React tree of `html` with `styles` merged in; links lead outside unless `inertLinks`. */
function drawnTree(html: string, styles: ElementStyles | undefined, inertLinks: boolean): ReactNode {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      const own = attributesToProps(node.attribs) as Record<string, unknown> & { style?: CSSProperties };
      const children = node.children.length ? domToReact(node.children as DOMNode[], options) : undefined;
      const style = { ...inBoxStyle(own.style), ...styles?.[node.name] };
      const withStyle: Record<string, unknown> & { style?: CSSProperties } = {
        ...own,
        style: Object.keys(style).length ? style : undefined,
      };
      if (node.name === 'a') {
        const url = inertLinks ? null : externalUrl(node.attribs.href);
        // A link of another scheme (or none) is kept as its text only.
        if (!url)
          return createElement('span', { className: own.className, style: withStyle.style }, children);
        return createElement(
          'a',
          {
            ...withStyle,
            href: url,
            target: '_blank',
            rel: 'noopener noreferrer',
            onClick: (e: { preventDefault: () => void }) => {
              if (openExternal(url)) e.preventDefault();
            },
          },
          children,
        );
      }
      if (!own.style && !styles?.[node.name]) return undefined;
      return createElement(node.name, withStyle, children);
    },
  };
  return domToReact(parsedHtml(html), options);
}

// The React trees of texts drawn without element styles and with live links (most of them), also made
// once per text: elements are only read, so any number of views can draw the same one.
const plain = new Map<string, ReactNode>();

function plainTree(html: string): ReactNode {
  let tree = plain.get(html);
  if (tree === undefined && !plain.has(html)) {
    tree = drawnTree(html, undefined, false);
    if (plain.size >= kParsedMax) plain.delete(plain.keys().next().value as string);
    plain.set(html, tree);
  }
  return tree;
}

/**
 * Server HTML, sanitised first (no scripts, handlers or script URLs), then drawn with a style per element
 * name merged over the element's own. It stays in its box: inline positioning is dropped and the box clips
 * its content. Links open outside the app (only http and https ones are kept).
 */
export function HtmlView(props: {
  html: string;
  styles?: ElementStyles;
  style?: CSSProperties;
  /** Drawn before the HTML, in the same box: the app's own views and texts (never parsed). */
  children?: ReactNode;
  /** Links show as their text only and lead nowhere (question texts, where a tap means an answer). */
  inertLinks?: boolean;
}): ReactNode {
  const { html, styles, inertLinks = false } = props;
  const content = useMemo(
    () => (!styles && !inertLinks ? plainTree(html) : drawnTree(html, styles, inertLinks)),
    [html, styles, inertLinks],
  );
  return (
    <div className="vl-html" style={props.style}>
      {props.children}
      {content}
    </div>
  );
}
