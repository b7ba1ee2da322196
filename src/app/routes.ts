import CarPage from '../pages/car';
import { formComponents } from '../ui/formComponents';
import { swipeoutComponent } from '../ui/notes/swipeout';
import { statisticsComponents } from '../ui/statistics/components';
import { host } from '../ui/host';
import StartPage from '../pages/start';
import WelcomePage from '../pages/welcome';

/** A form screen's module, once the form components are there too. */
const withForms = <T>(page: Promise<T>): Promise<T> =>
  Promise.all([page, formComponents()]).then(([module]) => module);

// Every screen by its path. The first screens (the car screen, the welcome screen) come with the
// start; the others load their module when they are first opened. Form screens wait for the
// form components.
export const routes = [
  { path: '/', name: 'home', component: StartPage },
  { path: '/car/', component: CarPage },
  { path: '/login/', asyncComponent: () => import('../pages/login') },
  { path: '/welcome/', component: WelcomePage },
  { path: '/settings/', asyncComponent: () => withForms(import('../pages/settings')) },
  { path: '/about/', asyncComponent: () => import('../pages/about') },
  { path: '/license/', asyncComponent: () => import('../pages/license') },
  {
    path: '/note/',
    asyncComponent: () =>
      Promise.all([import('../pages/note'), swipeoutComponent()]).then(([module]) => module),
  },
  { path: '/add_car/', asyncComponent: () => withForms(import('../pages/addCar')) },
  { path: '/edit_car/', asyncComponent: () => withForms(import('../pages/editCar')) },
  { path: '/add_fuel/', asyncComponent: () => withForms(import('../pages/addFuel')) },
  { path: '/add_service/', asyncComponent: () => withForms(import('../pages/addService')) },
  { path: '/add_other/', asyncComponent: () => withForms(import('../pages/addOther')) },
  { path: '/add_detail/', asyncComponent: () => withForms(import('../pages/addDetail')) },
  { path: '/add_task/', asyncComponent: () => withForms(import('../pages/addTask')) },
  {
    path: '/chart/',
    // The preloader shows while the screen loads; the screen hides it once it has opened.
    asyncComponent: () => {
      host.app?.preloader.show();
      return Promise.all([import('../pages/chart'), statisticsComponents()]).then(
        ([m]) => m,
        (e: unknown) => {
          host.app?.preloader.hide();
          throw e;
        },
      );
    },
  },
  { path: '/all_events/', asyncComponent: () => import('../pages/allEvents') },
  { path: '/all_detailes/', asyncComponent: () => import('../pages/allDetailes') },
  { path: '/import_export/', asyncComponent: () => import('../pages/importExport') },
];
