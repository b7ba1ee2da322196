/*
 * Starts the old-devices shell. `old-dom` is imported first, so its DOM methods exist before the
 * other modules run.
 */
import './old-dom';
import './styles';
import '../styles/old.css';
import { phoneBridge } from '../phone/bridge';
import { deviceNotifications } from '../phone/deviceNotifications';
import { useNotifications } from '../phone/notifications';
import { boot } from './boot';

if (phoneBridge.isNative) useNotifications(deviceNotifications);

boot('old', phoneBridge);
