/*
 * Covers both outcomes: red text merged with the caller's style, and no output for empty content.
 */
import { render, screen } from '@testing-library/react-native';

import { ErrorText } from './ErrorText';
import { styleOf } from './testing/renderWithTheme';

describe('ErrorText', () => {
  it('draws its text in red with the given style added', () => {
    render(<ErrorText style={{ fontSize: 12 }}>Empty name not allowed</ErrorText>);
    expect(styleOf(screen.getByText('Empty name not allowed'))).toEqual({ color: 'red', fontSize: 12 });
  });

  // `toJSON` gives null when nothing was rendered, so not even an empty Text may remain.
  it.each([undefined, null, ''])('draws nothing for %p', (text) => {
    const view = render(<ErrorText>{text}</ErrorText>);
    expect(view.toJSON()).toBeNull();
  });
});
