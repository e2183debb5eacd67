import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { helpTextStyles } from '../general/page/help_styles';
import { HtmlView } from './html_view';

describe('HtmlView', () => {
  it('drops scripts, handlers and script links but keeps the element styles', () => {
    const html =
      '<h2>Title</h2><p style="margin:4px">Body</p><div>plain</div>' +
      '<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:alert(1)">a</a>';
    const { container } = render(<HtmlView html={html} styles={helpTextStyles} />);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(container.querySelector('a')?.getAttribute('href')).toBeNull();
    const h2 = container.querySelector('h2') as HTMLElement;
    expect([h2.style.fontSize, h2.style.fontWeight]).toEqual(['15px', '600']);
    const p = container.querySelector('p') as HTMLElement;
    expect([p.style.fontSize, p.style.margin]).toEqual(['12px', '4px']);
    expect((container.querySelector('div div') as HTMLElement).getAttribute('style')).toBeNull();
  });
});
