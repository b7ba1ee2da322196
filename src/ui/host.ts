// The UI app and its main view's router, handed down by the start-up chain once it made them.
import type Framework7 from 'framework7';

export type Router = NonNullable<Framework7['views']['main']>['router'];

export const host: { app: Framework7 | undefined; router: Router | undefined } = {
  app: undefined,
  router: undefined,
};

/** The start-up chain's steps, which a screen runs again after the user changed a choice. */
export const chain = {
  Settings: (): void => {},
  Text: (): Promise<void> => Promise.resolve(),
  Themes: (): void => {},
};
