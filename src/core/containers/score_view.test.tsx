/*
 * Pins down how the two result cards turn scores into stars, titles and text lines. The components
 * mark stars and lines with data attributes, and the tests read those instead of the layout.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColor } from '../../ground/color';
import { ScoreStarView, ScoreView } from './score_view';

const Y = AppColor.colorYellow;
const G = AppColor.color999999;

/**
 * Gives the star colours in document order, so an expected [Y, Y, G] means two lit stars followed
 * by a grey one.
 */
function stars(container: HTMLElement): (string | null)[] {
  return [...container.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'));
}

describe('ScoreStarView', () => {
  // The limits are exclusive: 80 gives two stars and 81 three, while 60 still gives one. A given
  // percentage wins over the scores, as 10 of 10 with 80 % stays at two stars. Without one it
  // comes from the scores: 45 of 50 is 90 %, so three.
  it.each([
    ['80 %', { percentage: 80, score: 10, userScore: 10 }, [Y, Y, G], '在努努力!'],
    ['81 %', { percentage: 81 }, [Y, Y, Y], '祝贺你!'],
    ['60 %', { percentage: 60 }, [Y, G, G], '加把劲!'],
    ['60 of 100', { score: 100, userScore: 60 }, [Y, G, G], '加把劲!'],
    ['45 of 50', { score: 50, userScore: 45 }, [Y, Y, Y], '祝贺你!'],
    ['nothing', {}, [Y, G, G], '加把劲!'],
  ])('%s gives its stars and title', (_name, props, colours, title) => {
    const { container } = render(<ScoreStarView subtitle="完成本课" {...props} />);
    expect(stars(container)).toEqual(colours);
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Zero is treated differently by line: a time of 0 is left out, while a percentage of 0 is
  // shown.
  it('shows only the lines it is given', () => {
    const { container } = render(<ScoreStarView subtitle="s" time={0} percentage={0} />);
    const lines = [...container.querySelectorAll('[data-line]')].map((l) => l.textContent);
    expect(lines).toEqual(['正确率0%']);
  });

  // 65 seconds read as 00:01:05. 37.26 rounds to 37.3 and 40 gains a decimal, while the total
  // stays 50.
  it.each([
    [37.26, 50, ['用时00:01:05', '得分: 37.3分', '总分: 50分']],
    [40, 50, ['用时00:01:05', '得分: 40.0分', '总分: 50分']],
  ])('writes the score %s with one decimal and the total plainly', (userScore, score, lines) => {
    const { container } = render(
      <ScoreStarView subtitle="s" time={65} score={score} userScore={userScore} />,
    );
    expect([...container.querySelectorAll('[data-line]')].map((l) => l.textContent)).toEqual(lines);
  });
});

describe('ScoreView', () => {
  it('defaults to "祝贺你" over "完成本课内容" without an average', () => {
    const { container } = render(<ScoreView />);
    expect(screen.getByText('祝贺你')).toBeTruthy();
    expect(screen.getByText('完成本课内容')).toBeTruthy();
    expect(container.querySelector('[data-line]')).toBeNull();
  });

  it('shows the average when asked, after its tops', () => {
    const { container } = render(<ScoreView showSVG svg={87} tops={[<b key="t">Unit 1</b>]} />);
    expect(container.querySelector('[data-line]')?.textContent).toBe('平均分: 87');
    // The first child inside the card's root must be the given top, which puts it above the rest.
    expect(container.firstElementChild?.firstElementChild?.textContent).toBe('Unit 1');
  });
});
