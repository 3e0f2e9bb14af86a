import Constants from 'expo-constants';

/**
 * expo-localization for a phone set to `tags`, most preferred first. The app picks its
 * texts and slides once, from the first list it reads, so a test file that means one
 * language mocks the module with this at its top.
 */
export function phoneLanguages(...tags: string[]) {
  return {
    ...jest.requireActual<object>('expo-localization'),
    getLocales: () => tags.map((languageTag) => ({ languageTag })),
  };
}

/** The configured brand's own language, whose texts and slides are the brand file's own. */
export const brandLanguage = (): string => Constants.expoConfig?.extra?.brand.language;
