/*
 * Checks that a text controller notifies once per real change, falls silent after dispose and
 * stays in step with the field bound to it, in both directions. The first case drives the
 * controller alone with a counting listener; the others render the field and read the DOM.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextControllerField } from './containers/text_controller_field';
import { TextController } from './text_controller';

describe('TextController', () => {
  it('notifies on a new text only; after dispose it keeps its text, takes no writes and is silent', () => {
    const c = new TextController('a');
    const heard = vi.fn();
    c.addListener(heard);
    // Equal to the starting text, so the count reaches 1 only with 'b'.
    c.text = 'a';
    c.set('b');
    expect([c.text, heard.mock.calls.length]).toEqual(['b', 1]);
    c.clear();
    expect([c.text, heard.mock.calls.length]).toEqual(['', 2]);
    // The third and last notification; this text has to outlive dispose and the writes after it.
    c.text = 'went';
    c.dispose();
    c.text = 'go';
    c.addListener(heard);
    c.clear();
    expect([c.text, heard.mock.calls.length]).toEqual(['went', 3]);
  });
});

describe('TextControllerField', () => {
  it('typing writes the controller and re-renders the field, not its parent', async () => {
    const c = new TextController();
    // Has to stay at 1 through two typed letters and one write from code.
    let parentRenders = 0;
    function Parent() {
      parentRenders += 1;
      return (
        <div>
          <span>label</span>
          <TextControllerField controller={c} aria-label="空" />
        </div>
      );
    }
    render(<Parent />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '空' });
    await userEvent.type(field, 'am');
    expect(c.text).toBe('am');
    // Written from code this time; finding the same element again shows that the input was
    // updated, not remounted.
    c.text = 'is';
    expect(await screen.findByDisplayValue('is')).toBe(field);
    expect(parentRenders).toBe(1);
  });

  it('a disposed controller leaves the field read-only with its text', () => {
    const c = new TextController('went');
    c.dispose();
    render(<TextControllerField controller={c} aria-label="空" />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    expect(field.readOnly).toBe(true);
    expect(field.value).toBe('went');
  });
});
