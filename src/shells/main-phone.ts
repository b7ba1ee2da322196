import 'framework7/css/bundle';
import '../styles/app.css';
import { phoneBridge } from '../phone/bridge';
import { boot } from './boot';

boot('phone', phoneBridge);
