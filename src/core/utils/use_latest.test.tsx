import { useLayoutEffect } from 'react';
import { expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { useLatest } from './use_latest';

// A tap handled before passive effects run sees what this layout effect sees.
function Probe({ value, seen }: { value: string; seen: string[] }) {
  const latest = useLatest(value);
  useLayoutEffect(() => {
    seen.push(latest.current);
  });
  return null;
}

it('holds the committed render value before passive effects run', () => {
  const seen: string[] = [];
  const { rerender } = render(<Probe value="first" seen={seen} />);
  rerender(<Probe value="second" seen={seen} />);
  expect(seen).toEqual(['first', 'second']);
});
