import './old-dom';
import './styles';
import '../styles/old.css';
import { phoneBridge } from '../phone/bridge';
import { boot } from './boot';

boot('old', phoneBridge);
