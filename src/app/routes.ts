import AboutPage from '../pages/about';
import AddCarPage from '../pages/addCar';
import AddFuelPage from '../pages/addFuel';
import AddOtherPage from '../pages/addOther';
import AddServicePage from '../pages/addService';
import EditCarPage from '../pages/editCar';
import CarPage from '../pages/car';
import LicensePage from '../pages/license';
import SettingsPage from '../pages/settings';
import { pageShell } from '../pages/shell';
import StartPage from '../pages/start';
import WelcomePage from '../pages/welcome';

// Every screen by its path. Screens without content of their own open as their page shell.
export const routes = [
  { path: '/', name: 'home', component: StartPage },
  { path: '/car/', component: CarPage },
  { path: '/login/', component: pageShell('login', 'auth') },
  { path: '/welcome/', component: WelcomePage },
  { path: '/settings/', component: SettingsPage },
  { path: '/about/', component: AboutPage },
  { path: '/license/', component: LicensePage },
  { path: '/note/', component: pageShell('note', 'notes') },
  { path: '/add_car/', component: AddCarPage },
  { path: '/edit_car/', component: EditCarPage },
  { path: '/add_fuel/', component: AddFuelPage },
  { path: '/add_service/', component: AddServicePage },
  { path: '/add_other/', component: AddOtherPage },
  { path: '/add_detail/', component: pageShell('add_detail', 'detail') },
  { path: '/add_task/', component: pageShell('add_task', 'task') },
  { path: '/chart/', component: pageShell('chart', 'chart') },
  { path: '/all_events/', component: pageShell('all_events', 'all_events') },
  { path: '/all_detailes/', component: pageShell('all_detailes', 'resource_details') },
  { path: '/import_export/', component: pageShell('import_export', 'import_export') },
];
