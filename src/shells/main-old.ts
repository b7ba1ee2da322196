import './old-dom';
import 'framework7/css/bundle';
import '../styles/app.css';
import '../styles/old.css';
import { phoneBridge } from '../phone/bridge';
import { boot } from './boot';

boot('old', phoneBridge);
