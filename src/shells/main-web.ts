/*
 * Starts the web shell, without a phone bridge, and then the worker in builds that have one.
 */
import './styles';
import { boot } from './boot';
import { startWorker } from '../web/services';

boot('web');
if (__WORKER__) startWorker();
