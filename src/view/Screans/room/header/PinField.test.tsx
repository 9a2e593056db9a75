/*
 * Checks the digit filter by itself, then the PIN form drawn around it. The form cases send change
 * events to the real input and read the outcome from the cells, the input's value and the onDone
 * spy, so the filter, the field and the four-digit rule are exercised together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pinDigits } from './PinField.tsx';
import { RoomPinForm } from './RoomPinDialog.tsx';

describe('PIN field text', () => {
  // Filtering comes before the cut: '12a34 5' becomes '12345' and then '1234'. Full-width digits
  // lie outside both converted ranges, so they are dropped.
  it.each([
    ['', ''],
    ['12', '12'],
    [' 12 34\n', '1234'],
    ['12a34 5', '1234'],
    ['١٢٣٤', '1234'],
    ['۰۴۲۷', '0427'],
    ['123456', '1234'],
    ['-1.2e3', '123'],
    ['１２３４', ''],
  ])('%j keeps %j', (text, pin) => {
    expect(pinDigits(text)).toBe(pin);
  });
});

describe('PIN form', () => {
  const cells = () => screen.getAllByTestId('pin-cell');
  // The attribute is present only on cells below the PIN's length, so counting it counts the
  // digits shown.
  const filled = () => cells().filter((c) => c.hasAttribute('data-filled')).length;

  // Each edit is the field's whole new text, as typing or pasting gives it.
  it.each([
    { edits: ['1', '12', '123'], shown: 3, done: undefined },
    { edits: ['1', '12', '123', '1234'], shown: 4, done: '1234' },
    { edits: ['12a34 5'], shown: 4, done: '1234' },
    { edits: ['12', '12x'], shown: 2, done: undefined },
    { edits: ['0427', '04275'], shown: 4, done: '0427' },
    { edits: ['1234', '123'], shown: 3, done: undefined },
  ])('$edits: $shown cells, "Done" gives $done', ({ edits, shown, done }) => {
    const onDone = vi.fn();
    render(<RoomPinForm onDone={onDone} />);
    const input = screen.getByTestId('pin-input');
    for (const value of edits) fireEvent.change(input, { target: { value } });
    expect(filled()).toBe(shown);
    expect(input).toHaveProperty('value', pinDigits(edits.at(-1) ?? ''));
    const button = screen.getByTestId('pin-done');
    // Focus is moved off the input first; otherwise the refusal check below would pass even if the
    // form never gave the focus back.
    button.focus();
    fireEvent.click(button);
    if (done === undefined) {
      expect(onDone).not.toHaveBeenCalled();
      // Refused: the field has the focus again, so the next digits go there.
      expect(document.activeElement).toBe(input);
    } else expect(onDone).toHaveBeenCalledExactlyOnceWith(done);
  });

  it('keeps the caret after the last digit, so the next one is added at the end', () => {
    render(<RoomPinForm onDone={() => {}} />);
    const input = screen.getByTestId('pin-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12' } });
    // Puts the caret before the first digit, as a tap there would, so the select event has
    // something to correct.
    input.setSelectionRange(0, 0);
    fireEvent.select(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it('shows the digits when setting a PIN, dots when entering a room', () => {
    const { unmount } = render(<RoomPinForm onDone={() => {}} />);
    fireEvent.change(screen.getByTestId('pin-input'), { target: { value: '47' } });
    expect(cells().map((c) => c.textContent)).toEqual(['4', '7', '', '']);
    // Two mounted forms would make getByTestId throw on the duplicate input.
    unmount();
    render(<RoomPinForm masked onDone={() => {}} />);
    fireEvent.change(screen.getByTestId('pin-input'), { target: { value: '47' } });
    expect(screen.getByTestId('pin-form').textContent).not.toMatch(/[0-9]/);
  });
});
