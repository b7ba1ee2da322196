import 'framework7/css/bundle';
import '../styles/app.css';
import { boot } from './boot';

boot('web');
