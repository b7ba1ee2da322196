/*
 * Starts the phone shell; on a native bridge the device notifications are put in place before
 * `boot`.
 */
import './styles';
import { phoneBridge } from '../phone/bridge';
import { deviceNotifications } from '../phone/deviceNotifications';
import { useNotifications } from '../phone/notifications';
import { boot } from './boot';

if (phoneBridge.isNative) useNotifications(deviceNotifications);

boot('phone', phoneBridge);
