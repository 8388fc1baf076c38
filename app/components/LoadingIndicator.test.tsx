/*
 * Checks which of the error and the spinner appear for each mix of props, and their order when
 * both do.
 */
import { screen } from '@testing-library/react-native';

import { LoadingIndicator } from './LoadingIndicator';
import { renderWithTheme, styleOf } from './testing/renderWithTheme';

describe('LoadingIndicator', () => {
  it('with an error while loading shows the red error above the spinner', () => {
    renderWithTheme(<LoadingIndicator testID="loading" error="Network request failed" loading />);
    const column = screen.getByTestId('loading');
    // Lists the children in drawn order, which a lookup by testID could not tell; a text child
    // would stand for itself and fail the comparison.
    const order = column.children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    expect(order).toEqual(['loading-error', 'loading-spinner']);
    expect(styleOf(screen.getByText('Network request failed'))).toMatchObject({ color: 'red', marginVertical: 20 });
  });

  it.each<[object, string[]]>([
    [{ loading: true }, ['loading-spinner']],
    [{ error: 'Oups' }, ['loading-error']],
    [{ error: '', loading: false }, []],
  ])('%j shows %j', (props, shown) => {
    renderWithTheme(<LoadingIndicator testID="loading" {...props} />);
    // Both ids are checked in each case, so an unexpected element fails the test just as a missing
    // one does.
    for (const id of ['loading-error', 'loading-spinner']) {
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    }
  });
});
