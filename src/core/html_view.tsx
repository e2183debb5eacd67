import DOMPurify from 'dompurify';
import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { type CSSProperties, createElement, type ReactNode, useMemo } from 'react';

export type ElementStyles = Record<string, CSSProperties>;

/**
 * Server HTML, sanitised first (no scripts, handlers or script URLs), then drawn with a style per element
 * name merged over the element's own.
 */
export function HtmlView(props: { html: string; styles?: ElementStyles; style?: CSSProperties }): ReactNode {
  const { html, styles } = props;
  const content = useMemo(() => {
    const clean = DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'iframe'],
    });
    const options: HTMLReactParserOptions = {
      replace(node) {
        if (!(node instanceof Element)) return undefined;
        const extra = styles?.[node.name];
        if (!extra) return undefined;
        const own = attributesToProps(node.attribs) as { style?: CSSProperties };
        return createElement(
          node.name,
          { ...own, style: { ...own.style, ...extra } },
          node.children.length ? domToReact(node.children as DOMNode[], options) : undefined,
        );
      },
    };
    return parse(clean, options);
  }, [html, styles]);
  return (
    <div className="vl-html" style={props.style}>
      {content}
    </div>
  );
}
