/*
 * Checks the PIN entry at two levels: the pure function that turns a field's raw text into digits,
 * and the form built on it. The form is rendered with a mocked callback, gets a sequence of
 * whole-text edits and is then submitted. What counts is how many cells are filled and whether the
 * callback got exactly four digits.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pinFieldValue, RoomPinForm } from './RoomPinDialog.tsx';

describe('PIN field text', () => {
  // An empty string is a valid result, so the field can be cleared, while undefined means refused.
  // Full-width digits are refused because only the two Arabic ranges are converted.
  it.each([
    ['', ''],
    ['12', '12'],
    ['1234', '1234'],
    [' 12 34\n', '1234'],
    ['١٢٣٤', '1234'],
    ['۰۴۲۷', '0427'],
    ['123456', '1234'],
    ['12a4', undefined],
    ['12.4', undefined],
    ['-123', undefined],
    ['１２３４', undefined],
  ])('%j gives %j', (text, field) => {
    expect(pinFieldValue(text)).toBe(field);
  });
});

describe('PIN form', () => {
  // React leaves out an attribute whose value is undefined, so the presence of data-filled alone
  // marks a filled cell.
  const filled = () => screen.getAllByTestId('pin-cell').filter((c) => c.hasAttribute('data-filled')).length;

  // Each edit is the field's whole new text, as typing or pasting gives it.
  it.each([
    { edits: ['1', '12', '123'], cells: 3, done: undefined },
    { edits: ['1', '12', '123', '1234'], cells: 4, done: '1234' },
    { edits: ['12', '12x'], cells: 2, done: undefined },
    { edits: ['12 34'], cells: 4, done: '1234' },
    { edits: ['12', '12a4'], cells: 2, done: undefined },
    { edits: ['0427', '04275'], cells: 4, done: '0427' },
    { edits: ['1234', '123'], cells: 3, done: undefined },
  ])('$edits: $cells cells, "Done" gives $done', ({ edits, cells, done }) => {
    const onDone = vi.fn();
    render(<RoomPinForm onDone={onDone} />);
    const input = screen.getByTestId('pin-input');
    for (const value of edits) fireEvent.change(input, { target: { value } });
    expect(filled()).toBe(cells);
    // The digits themselves are never drawn.
    expect(screen.getByTestId('pin-form').textContent).not.toMatch(/[0-9]/);
    fireEvent.click(screen.getByTestId('pin-done'));
    if (done === undefined) expect(onDone).not.toHaveBeenCalled();
    else expect(onDone).toHaveBeenCalledExactlyOnceWith(done);
  });
});
