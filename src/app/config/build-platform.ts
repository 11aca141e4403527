/** Platform of this build; the phone build replaces this file. */
export const BUILD_PLATFORM: string = 'web';
