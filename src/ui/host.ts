// The UI app and its main view's router, handed down by the start-up chain once it made them.
import type Framework7 from 'framework7';

export type Router = NonNullable<Framework7['views']['main']>['router'];

export const host: { app: Framework7 | undefined; router: Router | undefined } = {
  app: undefined,
  router: undefined,
};
