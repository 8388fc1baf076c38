type PlatformChoices<T> = { android?: T; native?: T; default?: T };

/**
 * React Native's Platform module as Android reports it, for `jest.mock` of
 * 'react-native/Libraries/Utilities/Platform' (jest-expo runs as iOS).
 */
export function androidPlatformModule() {
  const actual = jest.requireActual<{ default: object }>('react-native/Libraries/Utilities/Platform').default;
  const select = <T>(choices: PlatformChoices<T>): T | undefined =>
    'android' in choices ? choices.android : 'native' in choices ? choices.native : choices.default;
  return { __esModule: true, default: { ...actual, OS: 'android', select } };
}
