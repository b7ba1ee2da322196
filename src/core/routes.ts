/*
 * Pairs each path of the app with its page component.
 */
import CarPage from '../pages/car';
import WelcomePage from '../pages/welcome';

export const routes = [
  { path: '/car/', component: CarPage },
  { path: '/welcome/', component: WelcomePage },
];
