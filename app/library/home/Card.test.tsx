/*
 * Renders one card inside the test theme and checks its three texts, their theme colours and its
 * press action.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme, styleOf, testTheme } from '../../components/testing/renderWithTheme';
import { Card } from './Card';

test('a card shows title, artist and lyricist in the theme, and a tap calls its action', () => {
  const onPress = jest.fn();
  renderWithTheme(<Card testID="card" songTitle="Ny lanitra" artist="Tovo" author="Sorivel" onPress={onPress} />);
  // Comparing with testTheme instead of a literal colour shows that the card takes its colours
  // from the theme.
  expect(styleOf(screen.getByTestId('card-title'))).toMatchObject({ fontSize: 16, color: testTheme.globalColor });
  expect(screen.getByTestId('card-title')).toHaveTextContent('Ny lanitra');
  expect(screen.getByTestId('card-artist')).toHaveTextContent('Tovo');
  expect(screen.getByTestId('card-author')).toHaveTextContent('Sorivel');
  expect(styleOf(screen.getByTestId('card-author'))).toMatchObject({ fontSize: 12, color: testTheme.textColor });
  expect(styleOf(screen.getByTestId('card'))).toMatchObject({ backgroundColor: testTheme.background });
  // The press goes to the outer element, so the whole card must respond and not just its title.
  fireEvent.press(screen.getByTestId('card'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
