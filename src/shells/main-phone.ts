import './styles';
import { phoneBridge } from '../phone/bridge';
import { boot } from './boot';

boot('phone', phoneBridge);
