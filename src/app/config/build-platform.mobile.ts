/** Platform of the phone build. */
export const BUILD_PLATFORM: string = 'mobile';
