import { render } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { helpTextStyles } from '../general/page/help_styles';
import { HtmlView, prepareHtml } from './html_view';

// The real parser, its tree-building counted.
const built = vi.hoisted(() => ({ count: 0 }));
vi.mock('html-react-parser', async (real) => {
  const mod = await real<typeof import('html-react-parser')>();
  return {
    ...mod,
    domToReact: (...args: Parameters<typeof mod.domToReact>) => {
      built.count += 1;
      return mod.domToReact(...args);
    },
  };
});

describe('HtmlView', () => {
  it('drops scripts, handlers and script links but keeps the element styles', () => {
    const html =
      '<h2>Title</h2><p style="margin:4px">Body</p><div>plain</div>' +
      '<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:alert(1)">a</a>';
    const { container } = render(<HtmlView html={html} styles={helpTextStyles} />);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(container.querySelector('a[href]')).toBeNull();
    expect(container.textContent).toContain('a');
    const h2 = container.querySelector('h2') as HTMLElement;
    expect([h2.style.fontSize, h2.style.fontWeight]).toEqual(['15px', '600']);
    const p = container.querySelector('p') as HTMLElement;
    expect([p.style.fontSize, p.style.margin]).toEqual(['12px', '4px']);
    expect((container.querySelector('div div') as HTMLElement).getAttribute('style')).toBeNull();
  });

  it.each([
    ['position:fixed;top:0;left:0;z-index:9999;width:100%', { width: '100%' }],
    ['position:absolute;inset:0;color:red', { color: 'red' }],
    ['right:0;bottom:0;inset-inline-start:0;margin:4px', { margin: '4px' }],
  ])('drops the positioning of %s', (inline, kept) => {
    const { container } = render(<HtmlView html={`<div id="x" style="${inline}">over</div>`} />);
    const div = container.querySelector('#x') as HTMLElement;
    for (const prop of ['position', 'top', 'left', 'right', 'bottom', 'zIndex', 'inset'] as const) {
      expect(div.style[prop as 'position']).toBe('');
    }
    for (const [k, v] of Object.entries(kept)) expect(div.style[k as 'width']).toBe(v);
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['/media/x.png', `${location.origin}/media/x.png`],
  ])('opens the link %s in a new tab, without opener or referrer', (href, url) => {
    const { container } = render(<HtmlView html={`<p><a href="${href}" target="_self">go</a></p>`} />);
    const a = container.querySelector('a') as HTMLAnchorElement;
    expect([a.getAttribute('href'), a.target, a.rel]).toEqual([url, '_blank', 'noopener noreferrer']);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'mailto:a@b.c', 'tel:123', 'ftp://x/y'])(
    'keeps only the text of a %s link',
    (href) => {
      const { container } = render(<HtmlView html={`<a href="${href}">text</a>`} />);
      expect(container.querySelector('a')).toBeNull();
      expect(container.textContent).toBe('text');
    },
  );

  it('sanitises a text once, however many views draw it, and draws it the same each time', () => {
    const spy = vi.spyOn(DOMPurify, 'sanitize');
    try {
      const html = '<p style="color:red">Once <b>only</b></p><img src="y" onerror="window.__xss=3">';
      prepareHtml(html);
      const a = render(<HtmlView html={html} />).container.innerHTML;
      const b = render(<HtmlView html={html} styles={helpTextStyles} />).container;
      expect(spy).toHaveBeenCalledTimes(1);
      expect(a).toBe('<div class="vl-html"><p style="color: red;">Once <b>only</b></p><img src="y"></div>');
      expect((b.querySelector('p') as HTMLElement).style.fontSize).toBe('12px');
    } finally {
      spy.mockRestore();
    }
  });

  it('builds a text prepared ahead once: views without element styles draw that tree, styled ones their own', () => {
    const html = '<p>Built <b>ahead</b> <a href="https://example.com/">once</a></p>';
    prepareHtml(html);
    const before = built.count;
    const a = render(<HtmlView html={html} />).container.innerHTML;
    const b = render(<HtmlView html={html} />).container.innerHTML;
    expect(built.count).toBe(before);
    expect(a).toBe(b);
    expect(a).toContain('<a href="https://example.com/" target="_blank" rel="noopener noreferrer">once</a>');
    render(<HtmlView html={html} styles={helpTextStyles} />);
    expect(built.count).toBeGreaterThan(before);
  });
});
